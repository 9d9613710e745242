// Plays counted on this device, reported to the server in one go.
import { http } from './http'
import { KEYS, stored } from './keys'


/** Reports the plays counted on this device; the map goes once the server has taken it. */
export function updatePlaycount(): void {
  const map = stored.get(KEYS.playcounts)
  if (!map || typeof map !== 'object') return
  const sent: Record<string, number> = {}
  const items: string[] = []
  // integer keys come out in ascending order, the others in the order they were first counted
  for (const id of Object.keys(map)) {
    sent[id] = Number(map[id]) || 0
    items.push(JSON.stringify({ videoId: id, playcount: sent[id] }))
  }
  http('qh3Read/setVideoPlayNum', { data: { list: '[' + items.join(',') + ']' }, showloading: false }).then(
    (res) => {
      if (!res || res.result !== 'true') return
      // plays counted while the report was on its way stay for the next one
      const now = stored.get(KEYS.playcounts)
      const left: Record<string, number> = {}
      if (now && typeof now === 'object') {
        for (const id of Object.keys(now)) {
          const n = (Number(now[id]) || 0) - (sent[id] ?? 0)
          if (n > 0) left[id] = n
        }
      }
      if (Object.keys(left).length) stored.set(KEYS.playcounts, left)
      else stored.remove(KEYS.playcounts)
    },
    () => undefined,
  )
}
