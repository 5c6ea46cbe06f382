/*
 * Collects the image paths a member picks on a form page and hands them to the platform's preview.
 * A pick goes through the permission request, the clearing question for a full list and the
 * chooser, in that order; a failed call goes to dropFacilityFailure and a falsy result ends the
 * pick.
 */
import { ref } from 'vue'
import { usePlatform } from '../../platform'
import { usePageScope } from '../../runtime'
import { dropFacilityFailure } from '../../common/failure'

export const PICK_LIMIT = 9

/** The picked pictures of a form page: pick (after the permission), clear when full, preview. */
export function usePictures() {
  const platform = usePlatform()
  const scope = usePageScope()
  const imageList = ref<string[]>([])
  platform.imagePreview.prepare()

  async function isFullImg(): Promise<boolean> {
    const res = await platform.modal.show({ content: '已经有9张图片了,是否清空现有图片？' }).catch(dropFacilityFailure)
    // A dialog that gave no result counts as a no, so the pictures stay.
    if (!res) return false
    console.log('是否继续?', res.confirm)
    if (!res.confirm) return false
    imageList.value = []
    return true
  }

  async function chooseImage() {
    const granted = await platform.imagePicker.requestPermission().catch(dropFacilityFailure)
    if (!granted || !scope.alive) return
    if (imageList.value.length > PICK_LIMIT && !(await isFullImg())) return
    const paths = await platform.imagePicker.choose({ count: PICK_LIMIT, sourceType: ['album', 'camera'] }).catch(dropFacilityFailure)
    // pictures picked after the member left the page go nowhere
    if (!paths || !scope.alive) return
    imageList.value = [...imageList.value, ...paths]
    console.log(imageList.value)
  }

  function previewImage(path: string) {
    // The spread passes a plain copy, so later picks don't alter the array being previewed.
    platform.imagePreview.preview({ urls: [...imageList.value], current: path })
  }

  return { imageList, chooseImage, isFullImg, previewImage }
}
