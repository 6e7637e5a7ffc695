import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

export interface OutlinedTextFieldProps extends Pick<
  OutlinedInputProps,
  'value' | 'onChange' | 'onKeyDown' | 'placeholder' | 'type' | 'autoComplete' | 'error'
> {
  label: string;
  helperText?: ReactNode;
  fullWidth?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
    input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
    inputLabel?: Pick<InputLabelProps, 'shrink'>;
  };
}

/**
 * MUI's outlined TextField, built from the same parts (so it looks and reads the same to a
 * screen reader) without the select machinery that TextField always carries: the sign-in
 * screen is in the first download, and every kilobyte there delays the first screen.
 */
export function OutlinedTextField({
  label,
  helperText,
  fullWidth,
  error,
  inputRef,
  slotProps = {},
  ...inputProps
}: OutlinedTextFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} error={error}>
      <InputLabel htmlFor={id} id={`${id}-label`} {...slotProps.inputLabel}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        inputRef={inputRef}
        aria-describedby={helperId}
        inputProps={slotProps.htmlInput}
        {...slotProps.input}
        {...inputProps}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
