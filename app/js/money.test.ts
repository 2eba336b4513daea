/*
 * Checks the fen arithmetic in two ways: tables of hand-picked amounts, and random inputs compared
 * with a second calculation done in BigInt. The reference helpers turn decimal text into fen and
 * fen back into text without floating point, so they can follow amounts past the safe integer
 * range. The safe helper then maps such results to null, which is how the money functions refuse
 * them. Later groups build on the first: reading amounts, writing them, multiplying and summing,
 * then applying a rate on a scale of ten.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fenText, fenTimes, mulPrice, rateFen, sumFen, toFen, ToMoney } from './money';

const MAX = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * The range is symmetric and includes both ends, so ±MAX is still a valid amount and one fen more
 * is null.
 */
const safe = (n: bigint): number | null => (n > MAX || n < -MAX ? null : Number(n));

/** Reference: fen of a decimal text by BigInt arithmetic on its digits. */
function referenceFen(text: string): bigint | null {
  // Both digit groups may be empty so that ".5" and "5." match; the next check rejects texts with
  // no digit at all, such as "." or "-".
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (!m[2] && !m[3])) return null;
  // Four decimals are enough: rounding looks at the third, and digits after it cannot change the
  // outcome.
  const frac = (m[3] ?? '').padEnd(4, '0').slice(0, 4);
  const tenThousandths = BigInt(m[2] || '0') * 10_000n + BigInt(frac);
  // Rounds the size half up before the sign is put back, which is half away from zero. For "2.675"
  // it has 26750 ten-thousandths: 267 fen with 50 left over, so 268.
  const fen = tenThousandths / 100n + (tenThousandths % 100n >= 50n ? 1n : 0n);
  return m[1] === '-' ? -fen : fen;
}

function referenceText(fen: bigint): string {
  const abs = fen < 0n ? -fen : fen;
  return `${fen < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

describe('reading amounts', () => {
  // Includes values that binary floats hold inexactly, exponent forms, and amounts on either side
  // of the safe limit, where a third decimal of 5 can push the result over it.
  it.each<[unknown, number | null]>([
    ['1.005', 101],
    ['2.675', 268],
    [1.005, 101],
    [2.675, 268],
    [0.1 + 0.2, 30],
    ['-1.005', -101],
    [-1.005, -101],
    ['-1.004', -100],
    ['1.0049', 100],
    ['-0.001', 0],
    ['-0.005', -1],
    ['.5', 50],
    ['5.', 500],
    ['+3', 300],
    [' 3.1 ', 310],
    ['007.10', 710],
    [-0, 0],
    ['', null],
    ['.', null],
    ['-', null],
    ['abc', null],
    ['1e3', null],
    ['1,000', null],
    ['1 000', null],
    ['0x10', null],
    ['１２', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e-7, 0],
    [-1e-7, 0],
    [1e21, null],
    [1e15, null],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['90071992547409.92', null],
    ['-90071992547409.91', -Number.MAX_SAFE_INTEGER],
    ['90071992547409.905', Number.MAX_SAFE_INTEGER],
    ['90071992547409.915', null],
    ['1'.repeat(400), null],
  ])('toFen(%j) is %j', (value, fen) => {
    // toBe tells -0 from 0, so "-0.001" and -0 must come back as plain zero.
    expect(toFen(value)).toBe(fen);
  });

  it('agrees with decimal arithmetic on random decimal texts', () => {
    // Up to 17 whole digits reach well past the safe limit, which has 14, so refusals are
    // exercised too. Texts with no digits also occur and must give null.
    const decimalText = fc
      .tuple(
        fc.constantFrom('', '+', '-'),
        fc.stringMatching(/^\d{0,17}$/),
        fc.option(fc.stringMatching(/^\d{0,4}$/), { nil: undefined }),
        fc.constantFrom('', ' ', '\t'),
      )
      .map(
        ([sign, whole, decimals, pad]) => `${pad}${sign}${whole}${decimals === undefined ? '' : `.${decimals}`}${pad}`,
      );
    fc.assert(
      fc.property(decimalText, (text) => {
        const ref = referenceFen(text);
        const fen = ref === null ? null : safe(ref);
        expect(toFen(text)).toBe(fen);
        // ToMoney must give the empty text in both refusing cases: not a decimal number, or too
        // large.
        expect(ToMoney(text)).toBe(ref === null || fen === null ? '' : referenceText(ref));
      }),
    );
  });
});

describe('money texts', () => {
  // Fractions, NaN and 2 ** 53, the first integer past the safe range, all give the empty text.
  it.each<[number, string]>([
    [0, '0.00'],
    [-0, '0.00'],
    [5, '0.05'],
    [-50, '-0.50'],
    [101, '1.01'],
    [-12345, '-123.45'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [1.5, ''],
    [Number.NaN, ''],
    [2 ** 53, ''],
  ])('fenText(%j) is %j', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['3', '3.00'],
    [3, '3.00'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    ['2.994', '2.99'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['-0.004', '0.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    [' 12 ', '12.00'],
    ['abc', ''],
    ['', ''],
    ['1e3', ''],
    [null, ''],
    [Number.NaN, ''],
    [1e21, ''],
    [1e-7, '0.00'],
  ])('ToMoney(%j) is %j', (value, text) => {
    expect(ToMoney(value)).toBe(text);
  });
});

describe('arithmetic in fen', () => {
  const fen = fc.maxSafeInteger();

  it('multiplies by a count exactly, refusing products past the safe range', () => {
    fc.assert(
      fc.property(fen, fc.integer({ min: -1_000_000, max: 1_000_000 }), (amount, count) => {
        // The product is taken in BigInt because a Number product past the safe range may already
        // be rounded.
        const exact = BigInt(amount) * BigInt(count);
        expect(fenTimes(amount, count)).toBe(safe(exact));
      }),
    );
  });

  it('sums exactly, refusing totals that pass the safe range on the way', () => {
    // Mixes amounts from the full range with small ones, so that some totals overflow and others
    // stay in range.
    fc.assert(
      fc.property(fc.array(fc.oneof(fen, fc.integer({ min: -100_000, max: 100_000 })), { maxLength: 6 }), (amounts) => {
        let total = 0n;
        let expected: number | null = 0;
        for (const a of amounts) {
          total += BigInt(a);
          // Once refused, the sum stays refused, even if later amounts bring it back: MAX, 1, -1
          // ends at MAX but must give null.
          if (safe(total) === null) expected = null;
        }
        expect(sumFen(amounts)).toBe(expected === null ? null : Number(total));
      }),
    );
  });

  it('refuses amounts and counts that are not whole', () => {
    expect(fenTimes(100, 1.5)).toBeNull();
    expect(fenTimes(0.5, 3)).toBeNull();
    expect(fenTimes(100, Number.NaN)).toBeNull();
    // Multiplying 0 by -3 gives -0 in JavaScript; toBe(0) requires that it is turned into plain
    // zero.
    expect(fenTimes(0, -3)).toBe(0);
  });

  it('sums line totals of prices read from text', () => {
    const lines: Array<[string, number]> = [
      ['19.90', 3],
      ['0.10', 7],
      ['2.675', 2],
    ];
    // NaN carries a failure onward: an unreadable price or refused product makes the whole total
    // null instead of dropping the line.
    const total = sumFen(lines.map(([price, count]) => fenTimes(toFen(price) ?? Number.NaN, count) ?? Number.NaN));
    // Each price is rounded to fen before it is multiplied, so 2.675 twice is 2 × 268 = 536, not
    // 535.
    expect(total).toBe(5970 + 70 + 536);
    expect(fenText(total ?? Number.NaN)).toBe('65.76');
    // Amounts in yuan passed by mistake are refused because they are not whole; an empty list sums
    // to 0.
    expect(sumFen([0.1, 0.2])).toBeNull();
    expect(sumFen([])).toBe(0);
  });
});

describe('a rate on a scale of ten', () => {
  // The result is a × b / 10 in yuan: 12.5 at 8.8 is 11. Input that cannot be read gives 0 here,
  // not null.
  it.each<[unknown, unknown, number]>([
    [19.9, 8.8, 17.51],
    [0.1, 3, 0.03],
    [12.5, 8.8, 11],
    [20, 8.5, 17],
    [10, 8.8, 8.8],
    ['19.90', '8.8', 17.51],
    // both are 0.0575 exactly: half up on the digits, whatever binary floats make of them
    [1.15, 0.5, 0.06],
    [0.115, 5, 0.06],
    [0.105, 1, 0.01],
    [0.104, 1, 0.01],
    [0.1049, 0.95, 0.01],
    [0, 8.8, 0],
    [-12.5, 8.8, -11],
    ['abc', 8.8, 0],
    [null, 8.8, 0],
    [Number.NaN, 8.8, 0],
    [1e21, 9, 0],
  ])('mulPrice(%j, %j) = %j', (a, b, expected) => {
    expect(mulPrice(a, b)).toBe(expected);
  });

  it('agrees with decimal arithmetic on random prices and rates', () => {
    // Each pair is a run of digits and how many of them are decimals: 1234 with 2 stands for
    // 12.34.
    const price = fc.tuple(fc.integer({ min: 0, max: 99_999_999 }), fc.integer({ min: 0, max: 4 }));
    const rate = fc.tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 2 }));
    fc.assert(
      fc.property(price, rate, ([pd, pk], [rd, rk]) => {
        const text = (digits: number, decimals: number): string => {
          // Padding leaves at least one digit before the point: 5 with two decimals becomes "005",
          // then "0.05".
          const s = String(digits).padStart(decimals + 1, '0');
          // Zero decimals need their own branch, since slice(0, -0) would return nothing.
          return decimals === 0 ? s : `${s.slice(0, -decimals)}.${s.slice(-decimals)}`;
        };
        // fen = digits product / 10^(pk + rk - 1), half up
        const scale = 10n ** BigInt(pk + rk + 1);
        // The factor 100 is matched by two more powers of ten in scale, which keeps the exponent
        // positive; with no decimals at all it would be -1, and BigInt throws on that.
        const tenthousandfold = BigInt(pd) * BigInt(rd) * 100n;
        // Price 1.15 at rate 0.5 gives 57500 over 10000: 5 with 7500 left, which is at least half,
        // so 6 fen.
        const expected = tenthousandfold / scale + (2n * (tenthousandfold % scale) >= scale ? 1n : 0n);
        expect(rateFen(text(pd, pk), text(rd, rk))).toBe(Number(expected));
      }),
    );
  });
});
