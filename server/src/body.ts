import type { FastifyRequest } from 'fastify';

import { fail } from './errors';
import { isPlainObject } from './util';

/** The JSON object of a request; an absent body counts as an empty object. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) fail('bad_request', 'errors.bodyNotObject');
  return body;
}

// C0 and C1 control characters (DEL included), the bidirectional embeddings, overrides and isolates that
// make a text read otherwise than it is stored, and halves of surrogate pairs: none belongs in a text
// that someone reads (a name, a title, a label, a notice).
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udfff]/u;
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udfff]/u;

/** Whether a text holds a character refused in what people read; `multiline` lets line feeds through. */
export function hasControls(value: string, multiline = false): boolean {
  return (multiline ? CONTROL_BUT_NEWLINE : CONTROL).test(value);
}

export function refuseControls(value: string, label: string, multiline = false): void {
  if (hasControls(value, multiline)) fail('validation_failed', 'fields.controls', { label });
}

/** A text with the refused characters taken out, for names nobody typed (a file's name on the phone). */
export function withoutControls(value: string): string {
  return value.replace(new RegExp(CONTROL.source, 'gu'), '');
}

export function text(body: Record<string, unknown>, field: string, opts: { required?: boolean; max?: number; label?: string; plain?: boolean } = {}): string {
  const value = body[field];
  const label = opts.label ?? field;
  if (value === undefined || value === null) {
    if (opts.required) fail('validation_failed', 'fields.required', { label });
    return '';
  }
  if (typeof value !== 'string') fail('validation_failed', 'fields.notText', { label });
  if (opts.max !== undefined && value.length > opts.max) {
    fail('validation_failed', 'fields.tooLong', { label, max: opts.max });
  }
  if (opts.plain) refuseControls(value, label);
  return value;
}

export function optionalText(body: Record<string, unknown>, field: string, max = 200): string | null {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') fail('validation_failed', 'fields.notText', { label: field });
  if (value.length > max) fail('validation_failed', 'fields.tooLong', { label: field, max });
  return value;
}

export function textList(body: Record<string, unknown>, field: string, opts: { maxItems?: number; maxLength?: number; label?: string } = {}): string[] {
  const value = body[field];
  const label = opts.label ?? field;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    fail('validation_failed', 'fields.notTextList', { label });
  }
  const maxItems = opts.maxItems ?? 30;
  const maxLength = opts.maxLength ?? 120;
  const list = (value as string[]).map((v) => v.trim()).filter((v) => v !== '');
  if (list.length > maxItems) fail('validation_failed', 'fields.tooManyItems', { label, max: maxItems });
  if (list.some((v) => v.length > maxLength)) fail('validation_failed', 'fields.itemTooLong', { label, max: maxLength });
  return list;
}

export function bool(body: Record<string, unknown>, field: string, fallback = false): boolean {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail('validation_failed', 'fields.notBoolean', { label: field });
  return value;
}

export function wholeNumber(body: Record<string, unknown>, field: string, opts: { min?: number; max?: number } = {}): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail('validation_failed', 'fields.notInteger', { label: field });
  if (opts.min !== undefined && value < opts.min) fail('validation_failed', 'fields.atLeast', { label: field, min: opts.min });
  if (opts.max !== undefined && value > opts.max) fail('validation_failed', 'fields.atMost', { label: field, max: opts.max });
  return value;
}

/** A path parameter that must be one of our identifiers; anything else is unknown (404). */
export function idParam(req: FastifyRequest, name: string): string {
  const value = (req.params as Record<string, unknown>)[name];
  if (typeof value !== 'string' || !/^[a-z0-9]{6,64}$/.test(value)) fail('not_found', 'errors.notFound');
  return value;
}
