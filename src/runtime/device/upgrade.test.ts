/*
 * Runs the browser's upgrade check against a mocked toast: a check without a mode shows nothing,
 * one with "click" shows the up-to-date text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory is hoisted above the imports, so its object must be too.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast }))

import { createBrowserUpgrade, UP_TO_DATE } from './upgrade'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the browser upgrade check', () => {
  it('tells a user who asked that the app is current, and stays silent at launch', async () => {
    const upgrade = createBrowserUpgrade()
    await upgrade.checkUpgrade()
    expect(toast.show).not.toHaveBeenCalled()
    await upgrade.checkUpgrade('click')
    expect(toast.show).toHaveBeenCalledWith(UP_TO_DATE)
  })
})
