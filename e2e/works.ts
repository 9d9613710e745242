// Shared steps of the works roads: a session for a fixture user, the player opened on handed-over works.
import type { Page } from '@playwright/test'
import { expect } from './harness'
import type { StandIn } from './fixtures'

/** A session of the fixture user stored as a login stores it; with `role`, also the user's role. */
export async function loginAs(page: Page, standin: StandIn, userId: number, nick = '小禾', role?: number) {
  const { sid } = await standin.post('/__test/session', { userId })
  await page.evaluate(
    async ({ sid, userId, nick, role }) => {
      window.qh.storage.set('sid', sid)
      window.qh.storage.set('ui', role === undefined ? { id: userId, nick } : { id: userId, nick, role })
      if (role !== undefined) window.qh.storage.set('userRole', role)
    },
    { sid, userId, nick, role },
  )
}

/** The player page's window: the feed below it has pagers of its own. */
export const PLAYER = '.qh-window[data-route="pages/user/videoplayer"]'

/** Scrolls the player's pager straight to cell i, as a flick ends. */
export async function flickTo(page: Page, i: number) {
  await page.evaluate(
    async ({ i, PLAYER }) => {
      const el = document.querySelector(`${PLAYER} .vl-scroller`) as HTMLElement
      const h = (document.querySelector(`${PLAYER} .vl-cell`) as HTMLElement).offsetHeight
      el.scrollTo({ top: i * h, behavior: 'instant' })
    },
    { i, PLAYER },
  )
}

/** The player page with the first page of the works handed over, as a works grid hands them. */
export async function openPlayer(page: Page, index?: number) {
  await page.evaluate(async (index) => {
    const data = { pageSize: 10, pageNum: 1 }
    const first = await window.qh.http('Qh3Read/getWorks', { data: { ...data }, showloading: false })
    window.qh.events.once('videoplayerready', () => window.qh.events.emit('postvideolist', { list: first.list, url: 'Qh3Read/getWorks', data }))
    await window.qh.open('/pages/user/videoplayer' + (index === undefined ? '' : '?index=' + index))
  }, index)
  await expect(page.locator(`${PLAYER} video[data-name="v${index ?? 0}"]`)).toBeVisible()
}

export const stack = (page: Page) => page.evaluate(async () => await window.qh.stack())
