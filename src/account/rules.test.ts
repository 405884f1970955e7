import { describe, expect, it } from 'vitest';
import {
  resetPasswordArgs,
  otpFocusAfterChange,
  otpRuleMessage,
  validateNewPassword,
  validateNewPasswordRepeat,
  validateNotEmpty,
  validateOtp,
  validatePasswordMatch,
  validatePhone,
} from './rules';

describe('validatePhone', () => {
  it.each([
    ['99112233', null],
    [' 99112233 ', null],
    ['9911223 ', 'Утасны дугаар 8 оронтой байх ёстой'],
    ['abcdefgh', null],
  ])('%o gives %o', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });
});

describe('validateNotEmpty', () => {
  it.each([
    ['', 'Овог', 'Овог шаардлагатай'],
    ['   ', 'Нууц үг', 'Нууц үг шаардлагатай'],
    ['\t\n', 'Нэр', 'Нэр шаардлагатай'],
    [' Бат ', 'Нэр', null],
  ])('%o labelled %o gives %o', (value, label, message) => {
    expect(validateNotEmpty(value, label)).toBe(message);
  });
});

describe('password repeats compare the text as typed', () => {
  it.each([
    ['secret ', 'secret ', null],
    ['secret', 'secret ', 'Нууц үг таарахгүй байна'],
    ['secreT', 'secret', 'Нууц үг таарахгүй байна'],
    ['', '', null],
  ])('sign-up: %o repeating %o gives %o', (value, password, message) => {
    expect(validatePasswordMatch(value, password)).toBe(message);
  });

  it.each([
    ['abcdef ', 'abcdef ', null],
    ['abcdef', 'abcdef ', 'Нууц үг таарахгүй байна.'],
  ])('new password: %o repeating %o gives %o', (value, password, message) => {
    expect(validateNewPasswordRepeat(value, password)).toBe(message);
  });
});

describe('validateNewPassword', () => {
  it.each([
    ['abcde ', 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.'],
    ['  abcde', 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.'],
    ['abcdef ', null],
    ['      ', 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.'],
  ])('%o gives %o', (value, message) => {
    expect(validateNewPassword(value)).toBe(message);
  });
});

describe('validateOtp', () => {
  it.each([
    ['123456', null],
    ['012345', null],
    ['12a456', otpRuleMessage],
    ['12345', otpRuleMessage],
    ['1234567', otpRuleMessage],
    ['12 456', otpRuleMessage],
    ['١٢٣٤٥٦', otpRuleMessage],
    ['', otpRuleMessage],
  ])('%o gives %o', (code, message) => {
    expect(validateOtp(code)).toBe(message);
  });
});

describe('otpFocusAfterChange', () => {
  it.each([
    [0, '4', 1],
    [4, '4', 5],
    [5, '4', null],
    [3, '', 2],
    [0, '', null],
  ])('box %i now holding %o moves the focus to %o', (index, text, next) => {
    expect(otpFocusAfterChange(index, text)).toBe(next);
  });
});

describe('resetPasswordArgs', () => {
  it.each([
    ['a bare phone, as the named route takes it', '99112233', { phone: '99112233' }],
    [
      'the phone and token of the code screen',
      { phone: '99112233', resetToken: 't1' },
      { phone: '99112233', resetToken: 't1' },
    ],
    ['no token', { phone: '99112233', resetToken: undefined }, { phone: '99112233' }],
    ['nothing', undefined, { phone: '' }],
    ['members of other types', { phone: 99112233, resetToken: 5 }, { phone: '' }],
  ])('%s', (_case, argument, args) => {
    expect(resetPasswordArgs(argument)).toEqual(args);
  });
});
