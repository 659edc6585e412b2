import * as fc from 'fast-check';

import { cloneValue, decodeValue, deepEqual, encodeValue, TypedValue } from './codec';
import { decodeUtf8, decodeUtf8Portable, encodeUtf8Portable } from './utf8';

const roundTrip = (value: unknown) => {
  const text = encodeValue(value);
  return decodeValue(JSON.parse(text), text);
};

// JSON values whose object keys are often "@", "@…" or "__proto__", and whose texts are often Cyrillic.
const key = fc.oneof(
  fc.constantFrom('@', '@x', '@Blob', '__proto__', 'id', 'заголовок', 'ýyl'),
  fc.string({ maxLength: 4 }).map((s) => `@${s}`),
  fc.string({ maxLength: 4 }),
);
const { value: storedValue } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('Привет', 'Türkmenistan ňäöüçşýž', 'a"b\\c\n\u0000'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 3 }).map((entries) => {
      const o: Record<string, unknown> = {};
      for (const [k, v] of entries)
        Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
      return o;
    }),
  ),
}));

describe('stored values', () => {
  it('read back equal to what was stored, whatever their "@" keys', () => {
    fc.assert(
      fc.property(storedValue, (value) => {
        expect(deepEqual(roundTrip(value), value)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('read back a "__proto__" member as a plain member, never as the prototype', () => {
    const back = roundTrip(JSON.parse('{"__proto__":{"polluted":true},"a":{"__proto__":{"x":1}}}')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const copy = cloneValue(back as never) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
  });

  it('keep member order and are written compact', () => {
    expect(encodeValue({ z: 1, a: [1, { b: null }], m: 'x y' })).toBe('{"z":1,"a":[1,{"b":null}],"m":"x y"}');
  });

  it('carry unwrapped "@type" objects as typed values, written back unchanged', () => {
    const back = roundTrip({ t: new TypedValue('Timestamp', '2020-01-01T00:00:00.000Z') }) as Record<
      string,
      unknown
    >;
    expect(back.t).toEqual(new TypedValue('Timestamp', '2020-01-01T00:00:00.000Z'));
    expect(decodeValue(JSON.parse('{"b":{"@Blob":"AQ=="}}'))).toEqual({ b: new TypedValue('Blob', 'AQ==') });
    expect(encodeValue(back)).toBe('{"t":{"@Timestamp":"2020-01-01T00:00:00.000Z"}}');
  });
});

describe('deep equality', () => {
  it.each([
    [7, 7, true],
    [7, 7.0, true],
    [7, '7', false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

describe('UTF-8', () => {
  const native = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const nativeDecode = (bytes: Uint8Array) => {
    try {
      return native.decode(bytes);
    } catch {
      return null;
    }
  };

  it('the portable encoder writes what TextEncoder writes, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(Array.from(encodeUtf8Portable(text))).toEqual(Array.from(new TextEncoder().encode(text)));
      }),
    );
  });

  it('the portable decoder accepts and refuses exactly what a strict TextDecoder does', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 12 }),
      fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
      fc.tuple(fc.string({ unit: 'grapheme' }), fc.nat()).map(([s, n]) => {
        const b = new TextEncoder().encode(s);
        return b.subarray(0, b.length ? n % b.length : 0);
      }),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        expect(decodeUtf8Portable(b)).toBe(nativeDecode(b));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xd0]],
  ])('refuses %s', (_, bytes) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBeNull();
    expect(decodeUtf8Portable(new Uint8Array(bytes))).toBeNull();
  });
});
