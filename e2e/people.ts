// Shared steps of the personal-space roads: a logged-in fixture user from the first page load on.
import type { Page } from '@playwright/test'
import type { StandIn } from './fixtures'

export const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

/** Stores a session of the user before the app starts, as a login would; with `role`, the user's role too. */
export async function loggedIn(page: Page, standin: StandIn, userId: number, nick: string, role?: number): Promise<void> {
  const { sid } = await standin.post('/__test/session', { userId })
  await page.addInitScript(
    ({ sid, ui, role }) => {
      // once per tab: a reload keeps what the app stored, a logout stays logged out
      if (window !== window.top || sessionStorage.getItem('qh-e2e-seeded')) return
      sessionStorage.setItem('qh-e2e-seeded', '1')
      localStorage.setItem('qh:sid', JSON.stringify(sid))
      localStorage.setItem('qh:ui', JSON.stringify(ui))
      if (role !== undefined) localStorage.setItem('qh:userRole', JSON.stringify(role))
    },
    { sid, ui: role === undefined ? { id: userId, nick } : { id: userId, nick, role }, role },
  )
}
