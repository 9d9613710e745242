// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const PUPIL = '10002'
const stand = useStandIn({ reset: true })
const { call } = stand

const FIELDS = {
  readtextId: '1',
  homeworkId: '31',
  score_total: '88',
  score_fluency: '21',
  score_integrity: '22',
  score_phone: '23',
  score_tone: '22',
  isOpen: '1',
  worksType: '2',
  refer: '2',
  videoUrl: 'http://qh.test/cos/main/upload/qinghe/read/10002/2026/12/30/1.mp4',
  pictureUrl: 'http://qh.test/cos/main/upload/qinghe/read/10002/2026/12/30/2.jpg',
  videolength: '12.4',
}

describe('publishing a work', () => {
  it('makes a work record that the works list shows first', async () => {
    const res = await call('qh3Read/submitRecordingVideo', FIELDS, PUPIL)
    expect(res.header.code).toBe(200)
    const { list } = (await call('Qh3Read/getWorks', { pageSize: '10', pageNum: '1' })).data
    expect(list[0]).toMatchObject({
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

  it.each([
    ['without a login', {}, undefined, 512],
    ['for an unknown text', { readtextId: '9999' }, PUPIL, 404],
    ['without the video', { videoUrl: '' }, PUPIL, 400],
    ['with a cover that is no address', { pictureUrl: '_temp/a.jpg' }, PUPIL, 400],
    ['without a length', { videolength: 'NaN' }, PUPIL, 400],
  ])('is refused %s', async (_, change, as, code) => {
    expect((await call('qh3Read/submitRecordingVideo', { ...FIELDS, ...change }, as)).header.code).toBe(code)
  })
})
