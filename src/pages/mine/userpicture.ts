// A picture of the user's profile (avatar or background): chosen from the album, uploaded, and its new
// address as the server stored it; null when nothing was chosen or the upload failed (the client has said so).
import { chooseImage } from '@/platform/image'
import { hideLoading, showLoading } from '@/platform/ui'
import { uploadFile } from '@/util/http'

const FIELDS = {
  avatar: { upload: 'fileData', stored: 'head_portrait' },
  ground: { upload: 'groundData', stored: 'ground_url' },
} as const

export async function changeUserPicture(which: keyof typeof FIELDS): Promise<string | null> {
  const f = FIELDS[which]
  let small: string
  try {
    small = await chooseImage({ quality: 0.7 })
  } catch {
    return null
  }
  showLoading()
  try {
    const r = await uploadFile('Qh3Read/updateUserInfo', [{ name: f.upload, uri: small }])
    const url = r?.userInfo?.[f.stored]
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  } finally {
    hideLoading()
  }
}
