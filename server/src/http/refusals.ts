// A refusal travels as an exception to the error handler, which answers
// {status: false, message} with its HTTP status.
export class Refusal extends Error {
  /**
   * The message is the text the client gets, so it should be readable to a driver. The factories
   * below leave the headers empty.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * Texts shared between refusals. unauthorized and forbidden have a fixed one and unsupportedMedia
 * falls back to one, while the other factories take theirs from the caller.
 */
export const messages = {
  badRequest: 'الطلب غير صالح',
  invalidData: 'البيانات المرسلة غير صالحة',
  signInRequired: 'يرجى تسجيل الدخول من جديد',
  wrongBusiness: 'لا تملك صلاحية الوصول إلى بيانات هذا العمل',
  notFound: 'المورد المطلوب غير موجود',
  methodNotAllowed: 'هذا الطلب غير مدعوم لهذا المورد',
  tooLarge: 'حجم الطلب كبير جداً',
  unsupportedMedia: 'نوع المحتوى غير مدعوم',
  tooManyAttempts: 'محاولات دخول كثيرة، يرجى المحاولة بعد قليل',
  serverError: 'حدث خطأ غير متوقع في الخادم، يرجى المحاولة لاحقاً',
  wrongCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
} as const;

/**
 * These factories only build the refusal. The caller has to throw it, or pass it to done as the
 * authenticate hook does; otherwise the request simply goes on.
 */
export const badRequest = (message: string) => new Refusal(400, message);
export const unauthorized = () => new Refusal(401, messages.signInRequired);
export const forbidden = () => new Refusal(403, messages.wrongBusiness);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string) => new Refusal(409, message);
export const unprocessable = (message: string) => new Refusal(422, message);
export const unsupportedMedia = (message: string = messages.unsupportedMedia) => new Refusal(415, message);
