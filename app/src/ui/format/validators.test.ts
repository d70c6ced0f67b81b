/*
 * Checks the form validators by the exact message each returns, with null meaning the text is
 * accepted. The rows also fix the order of the checks: the empty-field message comes before any
 * complaint about form or length.
 */
import {
  isValidEmail,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validateRequired,
} from '@/ui/format/validators';

describe('validateEmail', () => {
  it.each([
    ['', 'Please enter your email'],
    ['user@mail.com', null],
    ['first.last-x_y@shop.co.in', null],
    ['name+shop@mail.online', null],
    [' user@mail.com', 'Please enter a valid email'],
    ['user@mail.com ', 'Please enter a valid email'],
    ['user.mail.com', 'Please enter a valid email'],
    ['user@', 'Please enter a valid email'],
    ['@mail.com', 'Please enter a valid email'],
    ['user@mail..com', 'Please enter a valid email'],
    ['user@-mail.com', 'Please enter a valid email'],
    ['us er@mail.com', 'Please enter a valid email'],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it('checks the text as typed, without trimming', () => {
    expect(isValidEmail('a@b.co')).toBe(true);
    // Without the m flag, $ matches only at the very end of the text, so even a trailing newline
    // is refused.
    expect(isValidEmail('a@b.co\n')).toBe(false);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('%j gives %j', (text, message) => {
    // Length is the sole rule after emptiness, which is why six spaces pass.
    expect(validatePassword(text)).toBe(message);
  });
});

describe('required and confirmation rules', () => {
  it.each([
    ['', 'Please enter your name'],
    ['   ', null],
    ['Asha', null],
  ])('name %j gives %j', (text, message) => {
    // The outer call fixes the message and returns the validator that takes the text.
    expect(validateRequired('Please enter your name')(text)).toBe(message);
  });

  it.each([
    ['secret1', '', 'Please confirm your password'],
    ['', '', 'Please confirm your password'],
    ['secret1', 'secret1 ', 'Passwords do not match'],
    ['secret1', 'Secret1', 'Passwords do not match'],
    ['secret1', 'secret1', null],
  ])('password %j with confirmation %j gives %j', (password, confirmation, message) => {
    // Two empty fields are equal, yet the confirmation is still asked for, because emptiness is
    // tested before equality.
    expect(validateConfirmPassword(password)(confirmation)).toBe(message);
  });
});
