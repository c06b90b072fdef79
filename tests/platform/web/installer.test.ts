/*
 * Checks the browser's version of the installer: it opens a full installer through a link, treats
 * installing a package as a step with no effect, reads package bytes from a blob, and restarts
 * through an injected reload function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebInstaller } from '@/platform/web/installer'

afterEach(() => { vi.restoreAllMocks() })

describe('web installer', () => {
  it('opens a full installer\'s address, installs a package as nothing to do, and restarts by loading again', async () => {
    const anchors: string[] = []
    // Keeps the page in place and records the target, since _blank is part of what is checked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { anchors.push(`${this.href} ${this.target}`) })
    const reload = vi.fn()
    const installer = createWebInstaller(reload)
    await installer.openInstaller('https://files.test/zorvane-6.4.apk')
    expect(anchors).toEqual(['https://files.test/zorvane-6.4.apk _blank'])
    await expect(installer.installPackage({ url: 'blob:p', name: 'p.wgt' })).resolves.toBeUndefined()
    expect(reload).not.toHaveBeenCalled()
    installer.restart()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('installs no packages itself, and reads a downloaded one from its blob', async () => {
    const installer = createWebInstaller(vi.fn())
    expect(installer.installsPackages).toBe(false)
    expect(installer.opensInPage).toBe(true)
    // The byte 255 is not valid UTF-8, so reading the blob as text would not give these bytes
    // back.
    const bytes = await installer.readPackage({ url: 'blob:p', name: 'p.wgt', blob: new Blob([Uint8Array.from([1, 2, 255])]) })
    expect(bytes).toEqual(Uint8Array.from([1, 2, 255]))
  })
})
