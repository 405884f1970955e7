/*
 * Tables of typed input and expected result for the account screens' field rules, the
 * one-time-code helpers and the readers of route arguments. The functions are called directly,
 * with no form or mock around them. The validators give null for a value that passes and otherwise
 * the exact Mongolian message, so a changed text fails here too. Several tables feed the same
 * input to different rules, to pin which rule answers first.
 */
import { describe, expect, it } from 'vitest';
import {
  loginArgs,
  normalisePhone,
  phoneCounter,
  resetPasswordArgs,
  validateNewPassword,
  validateNewPasswordRepeat,
  validateNotEmpty,
  validatePasswordMatch,
  validatePhone,
  validateSignUpPassword,
  validateSignUpPhone,
} from './rules';
import {
  codeIn,
  countdownText,
  otpBoxInput,
  otpFocusAfterChange,
  otpRuleMessage,
  validateOtp,
} from './codeRules';

describe('validatePhone', () => {
  // The third row has 8 characters but only 7 digits: the blank goes before the digits are
  // counted.
  it.each([
    ['99112233', null],
    [' 99112233 ', null],
    ['9911223 ', 'Утасны дугаар 8 оронтой байх ёстой'],
    ['abcdefgh', 'Утасны дугаар 8 оронтой байх ёстой'],
  ])('%o gives %o', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });
});

describe('one phone rule for sign-up, recovery and login', () => {
  const refused = 'Утасны дугаар 8 оронтой байх ёстой';
  it.each([
    ['99112233', '99112233'],
    [' 99112233 ', '99112233'],
    ['9911 2233', '99112233'],
    ['9911-2233', '99112233'],
    ['+97699112233', '99112233'],
    ['+976 9911-2233', '99112233'],
    ['9911\u00a02233', '99112233'],
    ['97699112233', null],
    ['+976 9911223', null],
    ['123', null],
    ['991122334', null],
    ['not-a-phone', null],
    ['9911223a', null],
    ['١٢٣٤٥٦٧٨', null],
    ['9911\u200b2233', null],
    ['\u202e99112233', null],
    ['99112233📱', null],
    ['', null],
  ])('%o is sent as %o', (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
    // Ties the validator to the normaliser: a field shows the message exactly when there would be
    // no number to send.
    expect(validatePhone(typed)).toBe(sent === null ? refused : null);
  });

  // Blanks stop at the not-empty rule; '123' gets past it and is refused by the phone rule, so the
  // two messages show which rule answered.
  it.each([
    ['', 'Утасны дугаар шаардлагатай'],
    ['   ', 'Утасны дугаар шаардлагатай'],
    ['123', refused],
    ['+976 8800 1122', null],
  ])('sign-up: %o gives %o', (typed, message) => {
    expect(validateSignUpPhone(typed)).toBe(message);
  });

  // The counter reports and does not cap or refuse: nine digits read '9 / 8', and letters count as
  // nothing. The country code is taken off first, so '+976 9911-2233' counts 8 and not 11.
  it.each([
    ['', '0 / 8'],
    ['9911', '4 / 8'],
    ['+976 9911-2233', '8 / 8'],
    ['991122334', '9 / 8'],
    ['abc', '0 / 8'],
  ])('the counter of %o reads %o', (typed, counter) => {
    expect(phoneCounter(typed)).toBe(counter);
  });
});

describe('one password rule for every new password', () => {
  const short = 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.';
  it.each([
    ['', 'Нууц үг шаардлагатай'],
    ['   ', 'Нууц үг шаардлагатай'],
    ['abc', short],
    ['abcde ', short],
    ['abcdef', null],
    [' abcdef ', null],
    // Control and invisible characters fill nothing: the field counts as not filled in.
    ['\u0000'.repeat(6), 'Нууц үг шаардлагатай'],
    ['\u200b'.repeat(6), 'Нууц үг шаардлагатай'],
    ['secret\u200d77', 'Нууц үг шаардлагатай'],
    ['\ufeffsecret77', 'Нууц үг шаардлагатай'],
    ['secret\u001b7', 'Нууц үг шаардлагатай'],
    ['нууц үг 7', null],
  ])('sign-up: %o gives %o', (typed, message) => {
    expect(validateSignUpPassword(typed)).toBe(message);
  });

  it.each([
    ['\u0000'.repeat(6), short],
    ['\u200b'.repeat(6), short],
    ['abc\u202edef', short],
    ['abcdef', null],
  ])('reset and change: %o gives %o', (typed, message) => {
    expect(validateNewPassword(typed)).toBe(message);
  });
});

describe('validateNotEmpty', () => {
  it.each([
    ['', 'Овог', 'Овог шаардлагатай'],
    ['   ', 'Нууц үг', 'Нууц үг шаардлагатай'],
    ['\t\n', 'Нэр', 'Нэр шаардлагатай'],
    [' Бат ', 'Нэр', null],
    ['\u0000', 'Нэр', 'Нэр шаардлагатай'],
    ['Бат\u200f', 'Овог', 'Овог шаардлагатай'],
    ['Б\u200bат', 'Нэр', 'Нэр шаардлагатай'],
    ['Бат\u0007', 'Нэр', 'Нэр шаардлагатай'],
    ['Бат-Эрдэнэ', 'Нэр', null],
  ])('%o labelled %o gives %o', (value, label, message) => {
    expect(validateNotEmpty(value, label)).toBe(message);
  });
});

describe('password repeats compare the text as typed', () => {
  // Nothing is trimmed or case-folded here, so a trailing blank or one capital makes a mismatch.
  // Two empty fields match: whether a password was filled in is for the other validators to say.
  it.each([
    ['secret ', 'secret ', null],
    ['secret', 'secret ', 'Нууц үг таарахгүй байна'],
    ['secreT', 'secret', 'Нууц үг таарахгүй байна'],
    ['', '', null],
  ])('sign-up: %o repeating %o gives %o', (value, password, message) => {
    expect(validatePasswordMatch(value, password)).toBe(message);
  });

  // This message ends with a full stop and the sign-up one does not; the two validators are
  // otherwise the same comparison.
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
  // The code is handled as text, so the leading zero of '012345' counts as a digit like the rest.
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
  // Typing moves one box on and emptying moves one back. At the ends there is no box to go to: a
  // digit in box 5, the last of six, and an emptied box 0 both give null.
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

describe('codes pasted or filled in', () => {
  // A code counts only when the text leaves no doubt: seven digits in a row are not cut to six,
  // and two codes in one text give null rather than the first.
  it.each([
    ['807353', '807353'],
    [' 807 353 ', '807353'],
    ['807-353', '807353'],
    ['Таны код: 807353. Хэнд ч бүү хэл.', '807353'],
    ['80735', null],
    ['8073531', null],
    ['807353 or 123456', null],
    ['abcdef', null],
  ])('%o holds the code %o', (text, code) => {
    expect(codeIn(text)).toBe(code);
  });

  // A box keeps one character, so '67' in a box holding '6' stays '6'. When a whole code lands
  // behind an old digit, the old one is dropped: '1' followed by '807353' gives 807353 and not
  // 180735.
  it.each([
    ['', '4', { kind: 'text', text: '4' }],
    ['4', '', { kind: 'text', text: '' }],
    ['6', '67', { kind: 'text', text: '6' }],
    ['', '12', { kind: 'text', text: '1' }],
    ['', '807353', { kind: 'code', code: '807353' }],
    ['1', '1807353', { kind: 'code', code: '807353' }],
    ['', 'Код: 807353', { kind: 'code', code: '807353' }],
  ])('a box holding %o given %o', (old, text, input) => {
    expect(otpBoxInput(old, text)).toEqual(input);
  });

  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [5, '0:05'],
  ])('%i seconds read %o', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('loginArgs', () => {
  // Members of the wrong type are left out one by one rather than converted or refused, so the
  // login form can open with whatever remains, even nothing.
  it.each([
    ['a bare phone', '88001122', { phone: '88001122' }],
    [
      'a phone and a message',
      { phone: '88001122', notice: 'Бүртгэл амжилттай. Нэвтэрнэ үү.' },
      { phone: '88001122', notice: 'Бүртгэл амжилттай. Нэвтэрнэ үү.' },
    ],
    [
      'the phone and password of a sign-up',
      { phone: '88001122', password: 'pä ss"1', notice: 'Бүртгэл амжилттай. Нэвтэрнэ үү.' },
      { phone: '88001122', password: 'pä ss"1', notice: 'Бүртгэл амжилттай. Нэвтэрнэ үү.' },
    ],
    ['nothing', undefined, {}],
    ['members of other types', { phone: 5, password: 7, notice: null }, {}],
  ])('%s', (_case, argument, args) => {
    expect(loginArgs(argument)).toEqual(args);
  });
});

describe('resetPasswordArgs', () => {
  // Unlike the login's argument, the phone is present in every result: a missing one, or the
  // number 99112233, becomes ''. The token is left out when it is not a string.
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
