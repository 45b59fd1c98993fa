/*
 * Checks which answers ResponseData accepts as an envelope and which it refuses with a
 * DecodeFault: code and message are held to their types, while msg and data are read leniently.
 */
import { describe, expect, it } from 'vitest';
import { envelopeJson, statusJson } from '../../testing/builders';
import { ResponseData } from './envelope';

describe('ResponseData', () => {
  it('reads an envelope and leaves its data to the caller', () => {
    const r = ResponseData.fromJson(envelopeJson({ status: statusJson() }, 1024, '设备不在线'));
    expect(r).toMatchObject({ code: 1024, msg: '设备不在线', message: '设备不在线' });
    expect(r.data).toEqual({ status: statusJson() });
  });

  // Missing and null data read alike, so a caller meets one form of absence.
  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('gives %s data the empty text', (_, extra) => {
    expect(ResponseData.fromJson({ code: 0, message: 'success', ...extra }).data).toBe('');
  });

  it('treats msg as optional, whatever its type', () => {
    expect(ResponseData.fromJson({ code: 0, message: '' }).msg).toBeUndefined();
    // A number in msg is dropped without a fault, unlike one in message.
    expect(ResponseData.fromJson({ code: 0, message: '', msg: 401 }).msg).toBeUndefined();
  });

  // The last column is the fault's path: the offending key, or empty when the answer is not an
  // object at all. 0.5 fails because code must be an integer.
  it.each([
    ['without message', { code: 0 }, 'message'],
    ['without code', { message: 'success' }, 'code'],
    ['with a null code', { code: null, message: 'success' }, 'code'],
    ['with a text code', { code: '0', message: 'success' }, 'code'],
    ['with a real-number code', { code: 0.5, message: 'success' }, 'code'],
    ['with a numeric message', { code: 0, message: 0 }, 'message'],
    ['that is a list', [{ code: 0, message: '' }], ''],
    ['that is a text', '{"code":0}', ''],
  ])('is a fault %s', (_, json, path) => {
    expect(() => ResponseData.fromJson(json)).toThrow(expect.objectContaining({ name: 'DecodeFault', path }));
  });
});
