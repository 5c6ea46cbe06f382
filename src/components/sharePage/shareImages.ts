// The picture row of the share pages: selection, sharing one picture to WeChat and saving to the album.
import { reactive, ref } from 'vue'
import { usePlatform } from '../../platform'
import type { ShareRequest } from '../../platform/types'
import { $api, $IMGURL } from '../../app/helpers'
import { dropFacilityFailure } from '../../common/failure'

export interface ShareImage {
  url: string
  isSelect: boolean
}

/** Picture texts of a reply as entries, the first one preselected. */
export function toEntries(list: unknown): ShareImage[] {
  if (!Array.isArray(list)) return []
  return list.map((url, i) => ({ url: url == null ? '' : String(url), isSelect: i === 0 }))
}

/** The addresses of the selected entries, in list order. */
export function selectedAddresses(entries: readonly ShareImage[], address: (url: string) => string): string[] {
  return entries.filter((e) => e.isSelect).map((e) => address(e.url))
}

/** Only pictures from the operator's picture base or a secure web address are fetched. */
export function downloadable(address: string, base: string): boolean {
  if (base !== '' && address.startsWith(base)) return true
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

export type WxScene = 'WXSceneSession' | 'WXSenceTimeline'

/** Selection and actions of one picture row; `address` turns an entry's url into the picture address. */
export function useShareImages(address: (url: string) => string) {
  const platform = usePlatform()
  const images = ref<ShareImage[]>([])
  platform.imagePreview.prepare()
  const state = reactive({ goodsImgArr: [] as string[], isShare: true })

  function getShareImg() {
    state.goodsImgArr = selectedAddresses(images.value, address)
    state.isShare = state.goodsImgArr.length === 1
  }

  function allSelect() {
    for (const e of images.value) e.isSelect = true
  }

  function selectImg(index: number) {
    const e = images.value[index]
    if (e) e.isSelect = !e.isSelect
  }

  function preImg(index: number) {
    const e = images.value[index]
    if (e) platform.imagePreview.preview({ urls: [address(e.url)] })
  }

  function shareTo(scene: WxScene) {
    getShareImg()
    const imageUrl = state.goodsImgArr[0]
    if (!state.isShare || imageUrl === undefined) {
      $api.msg('单次只能分享一张图片哦')
      return
    }
    const request: ShareRequest = { provider: 'weixin', scene, type: 2, imageUrl }
    platform.share.share(request).then(
      () => console.log('share success'),
      (err: unknown) => console.log('share fail', err),
    )
  }

  function saveImage() {
    getShareImg()
    const list = state.goodsImgArr.slice()
    list.forEach((url, i) => {
      if (!downloadable(url, $IMGURL)) return
      platform.fileDownload.download(url).then((res) => {
        if (res.statusCode !== 200) return
        return platform.saveToAlbum.save(res.tempFilePath).then(
          () => {
            if (i === list.length - 1) $api.msg('保存成功')
          },
          () => $api.msg('保存失败，请稍后重试'),
        )
      }, dropFacilityFailure)
    })
  }

  return { images, state, getShareImg, allSelect, selectImg, preImg, shareTo, saveImage }
}

/** Copies `text` to the clipboard; success says so without an icon. */
export function copyToClipboard(text: string) {
  const platform = usePlatform()
  platform.clipboard.setData(text).then(
    () => $api.msg('复制成功'),
    () => undefined,
  )
}
