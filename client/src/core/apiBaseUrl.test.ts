/*
 * Pins down which base URLs are accepted, which are refused, and how a value is tidied. An
 * accepted URL gives undefined, while a refusal gives a message matched on a few telling words, so
 * the rest of its wording is free to change. Checking and tidying are tested apart because neither
 * calls the other.
 */
import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl, normaliseApiBaseUrl } from './apiBaseUrl';

describe('checkApiBaseUrl', () => {
  it.each([
    ['the page-relative default', '/api'],
    ['another page-relative path', '/backend/api/'],
    ['an https host', 'https://api.example.iq'],
    ['an https host with a path and port', 'https://api.example.iq:8443/driver-api/'],
    ['http on localhost', 'http://localhost:8080'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080/api'],
    ['http on another 127/8 address', 'http://127.1.2.3'],
    ['http on IPv6 loopback', 'http://[::1]:8080'],
    ['surrounding spaces', '  https://api.example.iq  '],
  ])('accepts %s', (_, value) => {
    expect(checkApiBaseUrl(value)).toBeUndefined();
  });

  // Loopback look-alikes are refused because the whole hostname must match: 127.0.0.1.example.iq
  // merely starts like an address. "/\t/api.example.iq" has a single leading slash as text, but
  // URL parsing drops the tab and lands on another origin.
  it.each([
    ['an empty value', '', /empty/],
    ['only spaces', '   ', /empty/],
    ['plain http on a real host', 'http://api.example.iq', /plain http/],
    ['plain http on a private address', 'http://192.168.1.10:8080', /plain http/],
    ['plain http on a name that only starts like loopback', 'http://127.0.0.1.example.iq', /plain http/],
    ['plain http on localhost as a subdomain', 'http://localhost.example.iq', /plain http/],
    ['a protocol-relative URL', '//api.example.iq', /protocol-relative/],
    ['two slashes alone', '//', /protocol-relative/],
    ['a leading slash and backslash', '/\\api.example.iq', /protocol-relative/],
    ['a leading backslash pair after the slash', '/\\\\api.example.iq', /protocol-relative/],
    ['two slashes split by a tab', '/\t/api.example.iq', /protocol-relative/],
    ['another scheme', 'ftp://api.example.iq', /must use https/],
    ['a javascript: URL', 'javascript:alert(1)', /must use https/],
    ['no scheme at all', 'api.example.iq', /not a URL/],
  ])('refuses %s', (_, value, problem) => {
    expect(checkApiBaseUrl(value)).toMatch(problem);
  });
});

describe('normaliseApiBaseUrl', () => {
  it.each([
    ['/api/', '/api'],
    [' https://api.example.iq// ', 'https://api.example.iq'],
    ['/api', '/api'],
  ])('%s becomes %s', (value, expected) => {
    expect(normaliseApiBaseUrl(value)).toBe(expected);
  });
});
