/** The explanation shown before the album or the camera opens, then the pick itself. */
import { pickImages, showModal, type ImageSource, type PickImagesResult } from '@/platform'

export const PICK_NOTES: Record<ImageSource, { title: string; content: string }> = {
  album: { title: '相册权限', content: '使用说明：申请使用您手机相册权限用于上传图片、视频等场景' },
  camera: { title: '相机权限', content: '使用说明：申请使用您手机相机权限用于拍摄图片、视频等场景' },
}

/** Shows the note with its one button "继续", then picks several pictures, full size or compressed. */
export async function pickWithNote(source: ImageSource): Promise<PickImagesResult> {
  const note = PICK_NOTES[source]
  await showModal({ title: note.title, content: note.content, showCancel: false, confirmText: '继续' })
  return pickImages({ count: 9, sourceType: [source], sizeType: ['original', 'compressed'] })
}
