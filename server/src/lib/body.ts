/*
 * Checks the fields of a request body one at a time. objectBody comes first, because the other
 * readers index the body without testing it. Required readers refuse a missing field, while
 * optional ones put the fallback in place of undefined or null. Types are not converted: "5" is
 * refused where a number is expected.
 */
import { badRequest } from './errors.ts';

/** Small readers for request bodies: each either returns a clean value or throws a 400 with a detail. */
export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Body;
}

export function requiredText(
  body: Body,
  key: string,
  opts: { max?: number; trim?: boolean } = {},
): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" is required and must be a string`);
  const text = opts.trim === false ? value : value.trim();
  // Tested after trimming, so a text of spaces counts as empty unless trim is false.
  if (text === '') throw badRequest(`"${key}" must not be empty`);
  if (opts.max !== undefined && text.length > opts.max)
    throw badRequest(`"${key}" is too long (at most ${opts.max} characters)`);
  return text;
}

/**
 * The limit applies to the text as sent, before trimming. A text of spaces returns '', not the
 * fallback.
 */
export function optionalText(body: Body, key: string, fallback: string, max = 500): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  if (value.length > max) throw badRequest(`"${key}" is too long (at most ${max} characters)`);
  return value.trim();
}

export function optionalInteger(
  body: Body,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  // Both bounds are allowed values; 2.5 and NaN fail as not whole.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function requiredBoolean(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/** Phones arrive normalised by the app ("+" and digits); anything else is kept as sent, trimmed. */
export function phoneOf(body: Body): string {
  const phone = requiredText(body, 'phone', { max: 32 });
  return phone;
}

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 200;

/**
 * The password is returned untrimmed, so spaces at its ends count towards the length and remain
 * part of it. A missing value gets the same message as a short one.
 */
export function newPassword(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (value.length > MAX_PASSWORD_LENGTH) throw badRequest('The password is too long');
  return value;
}
