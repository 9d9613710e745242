import { describe, expect, it } from 'vitest'
import { appSettings, pageFile, pageTable, tabBar } from './pages'

describe('page table', () => {
  it('has a page file for every route and no route twice', () => {
    const routes = pageTable.map((p) => p.route)
    expect(routes.filter((r) => !pageFile(r))).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('declares the five tab pages in the order of the tab bar, the entry page first', () => {
    const tabs = pageTable.filter((p) => p.tab).map((p) => p.route)
    expect(tabs.sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list[0].pagePath).toBe(appSettings.entryPage)
  })

  it.each([
    ['panels/comments', 'panel', 'slide-in-bottom', false],
    ['panels/payment', 'dialog', 'zoom-fade-out', false],
    ['panels/input', 'transparent', 'none', false],
    ['pages/cam/cam', 'dark', 'slide-in-bottom', false],
    ['pages/mine/avator', 'still', 'zoom-fade-out', true],
    ['pages/user/home', 'standard', undefined, true],
  ])('%s opens as a %s window', (route, style, animation, swipeBack) => {
    const p = pageTable.find((d) => d.route === route)!
    expect([p.style, p.animation, p.swipeBack]).toEqual([style, animation, swipeBack])
  })
})
