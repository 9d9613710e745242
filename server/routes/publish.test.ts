// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const PUPIL = '10002'
const MAIN = 'qinghe-main-1250000000'
const stand = useStandIn({ reset: true })
const { call } = stand

/**
 * The key names its owner: the route accepts an object only under the caller's own folder, so the
 * user part decides who may publish it.
 */
const keyOf = (name: string, user = PUPIL) => `upload/qinghe/read/${user}/2026/12/30/${name}`
const urlOf = (key: string, bucket = MAIN) => `http://qh.test/cos/${bucket}/${key}`

/** An object as a form upload leaves it in the store. */
function hold(key: string, type: string, bucket = MAIN): void {
  const store = stand.app.store
  const file = store.saveFile(Buffer.from('bytes of ' + key), { type, name: key })
  store.table('cosObjects').push({ bucket, key, type, size: 0, etag: '"0"', mtime: 0, file })
}

/**
 * A complete, valid request, with text values as a query carries them. The tests below change one
 * field at a time, so a refusal can be put down to that field.
 */
const FIELDS = {
  readtextId: '1',
  homeworkId: '1',
  score_total: '88',
  score_fluency: '21',
  score_integrity: '22',
  score_phone: '23',
  score_tone: '22',
  isOpen: '1',
  worksType: '2',
  refer: '2',
  videoUrl: urlOf(keyOf('1.mp4')),
  pictureUrl: urlOf(keyOf('2.jpg')),
  videolength: '12.4',
}

/**
 * The tests compare the length of this list before and after, which works only while all works fit
 * on the one page of 100.
 */
const works = async () => (await call('Qh3Read/getWorks', { pageSize: '100', pageNum: '1' })).data.list as { id: number; video_url: string }[]

describe('publishing a work', () => {
  // Videos 1 and 3 and the cover belong to the pupil; 9.mp4 lies in the folder of user 10003 and
  // serves the refusal of another pupil's video.
  beforeEach(() => {
    hold(keyOf('1.mp4'), 'video/mp4')
    hold(keyOf('2.jpg'), 'image/jpeg')
    hold(keyOf('3.mp4'), 'video/mp4')
    hold(keyOf('9.mp4', '10003'), 'video/mp4')
  })

  it('makes a work record that the works list shows first', async () => {
    const res = await call('qh3Read/submitRecordingVideo', FIELDS, PUPIL)
    expect(res.header.code).toBe(200)
    const [first] = await works()
    // The scores went out as text and come back as numbers: '88' is stored as 88.
    expect(first).toMatchObject({
      id: res.data.id,
      user_id: 10002,
      video_url: FIELDS.videoUrl,
      picture_url: FIELDS.pictureUrl,
      score_total: 88,
      score_integrity: 22,
      works_type: 2,
      readtext_id: 1,
      text_name: expect.any(String),
    })
  })

  it('answers the same work for the same uploaded video, and a new one for another video', async () => {
    const before = (await works()).length
    const first = await call('qh3Read/submitRecordingVideo', FIELDS, PUPIL)
    // the same object under another host name (a proxy in between) is the same video
    const again = await call('qh3Read/submitRecordingVideo', { ...FIELDS, videoUrl: FIELDS.videoUrl.replace('qh.test', '127.0.0.1:9') }, PUPIL)
    expect(again.header.code).toBe(200)
    expect(again.data.id).toBe(first.data.id)
    // Two requests, one work: the route finds the earlier work by bucket and key and returns its
    // id before it makes a row.
    expect(await works()).toHaveLength(before + 1)
    const other = await call('qh3Read/submitRecordingVideo', { ...FIELDS, videoUrl: urlOf(keyOf('3.mp4')) }, PUPIL)
    // All other fields are the same here, so the video alone decides whether a work is new.
    expect(other.data.id).not.toBe(first.data.id)
    expect(await works()).toHaveLength(before + 2)
  })

  // Each row gives the changed field, the user and the code. 404.mp4 has the right folder but no
  // row in the store; 9.mp4 is held, but under another user's folder; the /media/ address never
  // yields a bucket and key. All three end in the same 400.
  it.each([
    ['without a login', {}, undefined, 512],
    ['for an unknown text', { readtextId: '9999' }, PUPIL, 404],
    ['without the video', { videoUrl: '' }, PUPIL, 400],
    ['with a cover that is no address', { pictureUrl: '_temp/a.jpg' }, PUPIL, 400],
    ['without a length', { videolength: 'NaN' }, PUPIL, 400],
    ['with a video the store does not hold', { videoUrl: urlOf(keyOf('404.mp4')) }, PUPIL, 400],
    ['with a cover the store does not hold', { pictureUrl: urlOf(keyOf('404.jpg')) }, PUPIL, 400],
    ['with a video of another bucket', { videoUrl: urlOf(keyOf('1.mp4'), 'qinghe-share-1250000000') }, PUPIL, 400],
    ["with another pupil's video", { videoUrl: urlOf(keyOf('9.mp4', '10003')) }, PUPIL, 400],
    ['with an address outside the store', { videoUrl: `http://qh.test/media/${keyOf('1.mp4')}` }, PUPIL, 400],
  ])('is refused %s, and no work is made', async (_, change, as, code) => {
    const before = (await works()).length
    expect((await call('qh3Read/submitRecordingVideo', { ...FIELDS, ...change }, as)).header.code).toBe(code)
    // The checks run before the row is pushed, so a refused request leaves the list as long as it
    // was.
    expect(await works()).toHaveLength(before)
  })
})
