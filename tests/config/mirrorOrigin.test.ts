import { describe, expect, it } from 'vitest'
import { mirrorOrigin } from '@/config/settings'

describe('the H5 mirror\'s default origin', () => {
  it.each([
    // Served from loopback, the mirror is the demo server under its own loopback name.
    ['http://127.0.0.1:8080', 'http://h5.localhost:8080'],
    ['http://127.0.0.1:53127', 'http://h5.localhost:53127'],
    ['http://localhost:5173', 'http://h5.localhost:5173'],
    ['http://[::1]:8080', 'http://h5.localhost:8080'],
    // Served from elsewhere, it stays under the origin until ZORV_H5_URL names its site.
    ['https://demo.example.org', 'https://demo.example.org'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('%s → %s', (origin, mirror) => {
    expect(mirrorOrigin(origin)).toBe(mirror)
  })
})
