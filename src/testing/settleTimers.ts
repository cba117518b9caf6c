import { afterAll } from 'vitest'

// Vant's fixed bars (title bar, tab bar) measure their own height on timers up to 300 ms after
// they mount. Let those fire while the test DOM still exists, so they never run after the
// environment has been torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
