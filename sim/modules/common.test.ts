/*
 * Checks how the JSON parameter helpers read a command's input, tidy it and refuse it. Each case
 * builds a bare request with `request`; the refusing ones run the helper inside `failure`, which
 * turns a thrown `PortsError` into a plain status and message to compare. No server or database is
 * started here.
 */
import { describe, expect, it } from 'vitest';
import { PortsError, type PortsRequest } from '../ports';
import { objectParam, pointParam, textListParam } from './common';

/**
 * The method follows from the body: GET without one, POST with one. The body also fills `data`, so
 * both fields hold the same object.
 */
const request = (query: Record<string, string>, body?: unknown): PortsRequest => ({
  path: '/p',
  command: 'c',
  method: body === undefined ? 'GET' : 'POST',
  query,
  body,
  params: {},
  data: body,
  rawBody: '',
  headers: {},
  token: undefined,
  request: undefined as never,
});

/**
 * Returns undefined when `run` succeeds, so a helper that accepts input it should refuse fails the
 * comparison.
 */
function failure(run: () => unknown): { status: number; message: string } | undefined {
  try {
    run();
  } catch (e) {
    if (e instanceof PortsError) return { status: e.status, message: e.message };
    // Other errors pass through, so a crash in a helper is not mistaken for a refusal.
    throw e;
  }
  return undefined;
}

describe('JSON parameters', () => {
  it.each([
    ['missing', {}, '缺少参数m'],
    ['not JSON', { m: '{oops' }, '参数m不是JSON'],
    ['null', { m: 'null' }, '参数m应为对象'],
    ['a list', { m: '[1]' }, '参数m应为对象'],
    ['a number', { m: '7' }, '参数m应为对象'],
  ])('an object parameter that is %s is a 400', (_what, query, message) => {
    expect(failure(() => objectParam(request(query), 'm'))).toEqual({ status: 400, message });
  });

  it('reads an object from the query or, failing that, the body', () => {
    expect(objectParam(request({ m: '{"a":1}' }), 'm')).toEqual({ a: 1 });
    expect(objectParam(request({}, { m: '{"b":"x"}' }), 'm')).toEqual({ b: 'x' });
  });

  it('keeps the texts of a text list, drops its nulls and refuses any other element', () => {
    expect(textListParam(request({ l: '["a",null,"b"]' }), 'l')).toEqual(['a', 'b']);
    expect(failure(() => textListParam(request({ l: '["a",1]' }), 'l'))).toEqual({
      status: 400,
      message: '参数l应为文本列表',
    });
    expect(failure(() => textListParam(request({ l: '[a' }), 'l'))?.message).toBe('参数l不是JSON');
  });

  it('reads a point and refuses one without numbers', () => {
    expect(pointParam(request({ p: '{"latitude":23.1,"longitude":113.3,"x":1}' }), 'p')).toEqual({
      latitude: 23.1,
      longitude: 113.3,
    });
    expect(failure(() => pointParam(request({ p: '{"latitude":"23"}' }), 'p'))?.message).toBe(
      '参数p应为经纬度',
    );
    expect(failure(() => pointParam(request({ p: 'x' }), 'p'))?.message).toBe('参数p不是JSON');
  });
});
