/*
 * Checks both outcomes of the notice decoder: the text for Base64 of valid UTF-8, and undefined,
 * not an exception, for input that fails at either decoding step.
 */
import { describe, expect, it } from 'vitest';
import { decodeLaunchNoticeText } from './launch_notice_text';

/** Base64 of raw bytes. */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/**
 * Text goes through UTF-8 bytes first because btoa throws on characters above 0xFF.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('decodeLaunchNoticeText', () => {
  it.each([
    ['ASCII HTML', base64(utf8('<p>Aviso</p>')), '<p>Aviso</p>'],
    ['accented Portuguese', base64(utf8('<p>Você concorda com esse uso. Não coletamos…</p>')), '<p>Você concorda com esse uso. Não coletamos…</p>'],
    ['a character outside the basic plane', base64(utf8('Olá 😊')), 'Olá 😊'],
    ['an empty text', '', ''],
    ['Base64 without its padding', btoa('oi!').replace(/=+$/, ''), 'oi!'],
    ['Base64 broken over lines', `${btoa('<p>Aviso</p>').slice(0, 8)}\n${btoa('<p>Aviso</p>').slice(8)}`, '<p>Aviso</p>'],
  ])('reads %s', (_label, text, expected) => {
    expect(decodeLaunchNoticeText(text)).toBe(expected);
  });

  // The first three rows fail in atob: "PHA+Q" has five characters, and a remainder of one after
  // groups of four cannot be Base64. The others decode to bytes that the fatal TextDecoder
  // rejects.
  it.each([
    ['characters outside the alphabet', 'não é base64!'],
    ['the URL-safe alphabet', 'PHA-_-8'],
    ['a stray character count', 'PHA+Q'],
    ['a lone continuation byte', base64([0x3c, 0x80, 0x3e])],
    ['a truncated two-byte sequence', base64([0x4f, 0x6c, 0xc3])],
    ['an overlong encoding of "/"', base64([0xc0, 0xaf])],
    ['an encoded surrogate', base64([0xed, 0xa0, 0x80])],
    ['bytes of Latin-1 text', base64([0x56, 0x6f, 0x63, 0xea])],
  ])('refuses %s', (_label, text) => {
    expect(decodeLaunchNoticeText(text)).toBeUndefined();
  });
});
