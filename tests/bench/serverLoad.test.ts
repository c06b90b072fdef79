// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figuresOf, LoadTally, outcomeOf, parseKillOptions, parseLoadOptions, percentMore } from '../../bench/load-figures'

describe('the load test\'s command line', () => {
  // A value may follow its option as the next argument or after an equals sign, and options left
  // out keep their defaults. The sync mode is matched without regard to case here: "normal" comes
  // back as NORMAL, while "both" stays in lower case.
  it.each([
    [[], { clients: 200, threads: 4, durationSeconds: 60, synchronous: 'FULL', raiseLimits: true }],
    [['--duration', '10'], { clients: 200, threads: 4, durationSeconds: 10, synchronous: 'FULL', raiseLimits: true }],
    [['--duration=5', '--clients=20', '--threads', '2', '--sync', 'normal'], { clients: 20, threads: 2, durationSeconds: 5, synchronous: 'NORMAL', raiseLimits: true }],
    [['--server-limits'], { clients: 200, threads: 4, durationSeconds: 60, synchronous: 'FULL', raiseLimits: false }],
    [['--sync=both'], { clients: 200, threads: 4, durationSeconds: 60, synchronous: 'both', raiseLimits: true }],
  ])('%j gives %o', (argv, expected) => {
    expect(parseLoadOptions(argv)).toEqual(expected)
  })

  // Zero, a fraction, a negative number and a missing value all get the same kind of message,
  // which names the option at fault. An option that is not known is refused rather than skipped.
  it.each([
    [['--duration', '0'], /--duration needs a whole number/],
    [['--duration', '1.5'], /--duration needs a whole number/],
    [['--duration'], /--duration needs a whole number/],
    [['--clients', '-3'], /--clients needs a whole number/],
    [['--sync', 'OFF'], /--sync needs FULL, NORMAL or both/],
    [['--quick'], /unknown option "--quick"/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseLoadOptions(argv)).toThrow(message)
  })

  it.each([
    [[], { rounds: 3, writers: 50 }],
    [['--rounds', '5', '--writers=10'], { rounds: 5, writers: 10 }],
  ])('the kill test\'s %j gives %o', (argv, expected) => {
    expect(parseKillOptions(argv)).toEqual(expected)
  })

  it('answers help for --help', () => {
    // Help wins even after a valid option, and it comes back as a plain string in place of the
    // options object, so a caller has to test for it before reading any field.
    expect(parseLoadOptions(['--clients', '5', '--help'])).toBe('help')
    expect(parseKillOptions(['-h'])).toBe('help')
  })
})

describe('how a reply of the load counts', () => {
  // The list in the fourth column holds the envelope statuses that count as done for that request,
  // which is why the home theme's 1 is ok with [0, 1]. At HTTP 200 with another status, the
  // wording of msg separates a limit from a refusal. A 5xx is decided before the wording: the 503
  // also asks to try again later, yet stays a server error.
  it.each([
    ['a done write', 200, '{"status":0,"msg":"评论成功"}', [0], 'ok'],
    ['the home theme, which answers 1 with its data', 200, '{"status":1,"data":{}}', [0, 1], 'ok'],
    ['the collector\'s reply, which is no envelope', 200, '{"code":0}', [0], 'ok'],
    ['a picture', 200, '<svg xmlns="http://www.w3.org/2000/svg"/>', [0], 'ok'],
    ['a limit\'s 429', 429, '{"status":1,"msg":"请求过于频繁，请稍后再试"}', [0], 'limited'],
    ['a limit in the envelope with HTTP 200', 200, '{"status":1,"msg":"评论过于频繁，请60秒后再试"}', [0], 'limited'],
    ['a refusal in the envelope', 200, '{"status":1,"msg":"文章不存在"}', [0], 'refused'],
    ['a 404', 404, '{"status":1,"msg":"接口不存在"}', [0], 'refused'],
    ['a server failure', 500, '{"status":1,"msg":"服务器错误"}', [0], 'server-error'],
    ['a 503 while stopping, even with a limit\'s words', 503, '{"status":1,"msg":"服务器正在停止，请稍后再试"}', [0], 'server-error'],
  ] as const)('%s (HTTP %i) counts as %s', (_label, status, body, okStatuses, outcome) => {
    expect(outcomeOf(status, body, okStatuses).outcome).toBe(outcome)
  })
})

describe('the figures of a load run', () => {
  it('counts reads and writes, keeps the limits apart from failures and names the refusals', () => {
    const tally = new LoadTally()
    // The even spread makes the percentiles easy to check by hand: reads of 1 to 100 ms give p50
    // 50 and p99 99, and writes of 10 to 200 ms give p99 200.
    for (let ms = 1; ms <= 100; ms++) tally.add('read', ms, 'ok')
    for (let ms = 1; ms <= 20; ms++) tally.add('write', ms * 10, 'ok')
    // These two messages differ only in their seconds, 58 and 7. The figures replace the number by
    // N, so they are counted as one message seen twice.
    tally.add('write', 5, 'limited', '评论过于频繁，请58秒后再试')
    tally.add('write', 5, 'limited', '评论过于频繁，请7秒后再试')
    tally.add('write', 5, 'refused', '文章不存在')
    tally.add('read', 5, 'server-error')
    // Over 2 seconds, 101 reads and 23 writes make 124 requests, so 62 per second in all and 11.5
    // for writes. Limited, refused and failed requests are part of these totals.
    const f = figuresOf(tally, { synchronous: 'FULL', clients: 2, seconds: 2, rssStart: 1e8, rssEnd: 2e8 })
    expect(f).toMatchObject({
      requests: 124,
      perSecond: 62,
      serverErrors: 1,
      limited: 2,
      refused: 1,
      network: 0,
      reads: { requests: 101, p50: 50, p99: 99 },
      writes: { requests: 23, perSecond: 11.5, p99: 200 },
      messages: [['评论过于频繁，请N秒后再试', 2], ['文章不存在', 1]],
    })
  })

  it.each([
    [110, 100, '+10.0 %'],
    [90, 100, '-10.0 %'],
    [100, 100, '+0.0 %'],
  ])('%d against %d is %s', (value, base, text) => {
    // The sign is printed for a gain and for no change as well, so equal values read "+0.0 %".
    expect(percentMore(value, base)).toBe(text)
  })
})
