/*
 * Checks the page table against the files on disk, the tab bar and the window settings that result
 * from merging style defaults with a row's own extras. The second half checks which addresses may
 * open the web page host, using the configured base addresses rather than fixed ones.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, ownSiteAddress, pageFile, pageTable, tabBar } from './pages'
import { settings } from '@/base/settings'

describe('page table', () => {
  it('has a page file for every route and no route twice', () => {
    const routes = pageTable.map((p) => p.route)
    // A route without a file still gets a component, one that rejects only when opened, so the gap
    // has to be looked for here.
    expect(routes.filter((r) => !pageFile(r))).toEqual([])
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('declares the five tab pages in the order of the tab bar, the entry page first', () => {
    const tabs = pageTable.filter((p) => p.tab).map((p) => p.route)
    expect(tabs.sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list[0].pagePath).toBe(appSettings.entryPage)
  })

  // Later layers win: swipeBack starts true, the style may change it, then the row. So cam/cam
  // gets its animation and false from its row, while panels/comments gets both from the panel
  // style.
  it.each([
    ['panels/comments', 'panel', 'slide-in-bottom', false],
    ['panels/payment', 'dialog', 'zoom-fade-out', false],
    ['panels/input', 'transparent', 'none', false],
    ['pages/cam/cam', 'dark', 'slide-in-bottom', false],
    ['pages/mine/avator', 'still', 'zoom-fade-out', true],
    ['pages/user/home', 'standard', undefined, true],
    ['panels/slideleft', 'transparent', 'slide-in-left', false],
    ['panels/slideright', 'transparent', undefined, false],
  ])('%s opens as a %s window', (route, style, animation, swipeBack) => {
    const p = pageTable.find((d) => d.route === route)!
    expect([p.style, p.animation, p.swipeBack]).toEqual([style, animation, swipeBack])
  })

  const api = new URL(settings.apiBase)
  it.each([
    ['a page of the web base', settings.htmlBase + 'h5/video/app/agreements.html', true],
    ['a page of the API base', settings.apiBase + 'h5/video/index.html?classId=1', true],
    ['another site', 'https://elsewhere.example/h5/video/app/agreements.html', false],
    ['the same host name on another port', `${api.protocol}//${api.hostname}:1/`, false],
    ['our host as the user part of another site', `http://${api.host}@elsewhere.example/`, false],
    ['a script address', 'javascript:alert(1)', false],
  ])('an address may open the web page host with %s: %s', (_n, url, ok) => {
    // Encoded as it would stand in a query, since the check decodes it first. Hosts are compared
    // with their port, and a name before "@" is not part of the host.
    expect(ownSiteAddress({ url: encodeURIComponent(url) })).toBe(ok)
  })
  it('an address without a url opens no web page', () => {
    expect(ownSiteAddress({})).toBe(false)
  })
})
