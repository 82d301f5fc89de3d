import { describe, expect, it } from 'vitest';
import { isValidEmail, signInCheckMessage } from './sign_in_checks';

describe('the e-mail pattern', () => {
  it.each([
    ['reader@example.com', true],
    ['first.last+tag@news.co', true],
    ['a@bc.de', true],
    ['a@b.cd', true],
    ['a@bc.co.u', true], // a single letter after a second dot
    ['x y@mail.org', true], // anything before the @
    ['reader@example.com ', false], // trailing space
    [' reader@example.com', true], // leading text is part of the name
    ['reader@exam-ple.com', false],
    ['reader@example1.com', false],
    ['reader@mail.example.co.uk', false], // a third dot
    ['reader@example.c', false], // one letter after the only dot
    ['reader@example', false],
    ['@example.com', false],
    ['reader@.com', false],
    ['reader@example..com', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isValidEmail(text)).toBe(accepted);
  });
});

describe('the sign-in check message', () => {
  it.each([
    ['reader@example.com', '123456', null],
    ['reader@example.com', '12345', 'Check  ,\nPassword above 6 characters'],
    ['reader@example', '123456', 'Check Email ,\n'],
    ['reader@example', '12345', 'Check Email ,\nPassword above 6 characters'],
    ['', '', 'Check Email ,\nPassword above 6 characters'],
  ])('%j / %j → %j', (email, password, message) => {
    expect(signInCheckMessage(email, password)).toBe(message);
  });
});
