import { nativeShell } from './native'

/** A picture the user picked: an address the upload can read (a blob: URL on the web, the web path on a device). */
export interface ChosenImage {
  path: string
  /** The file's type as the system reports it ('image/jpeg', …), '' when unknown. */
  type: string
}

export interface ImagePickerGlobals {
  native?: boolean
  /** The device's photo picker (Capacitor Camera). */
  pickNative?: () => Promise<ChosenImage | undefined>
  /** The web's file chooser. */
  pickWeb?: () => Promise<ChosenImage | undefined>
}

async function pickWithCamera(): Promise<ChosenImage | undefined> {
  const { Camera } = await import('@capacitor/camera')
  try {
    const { photos } = await Camera.pickImages({ limit: 1, quality: 90 })
    const photo = photos[0]
    return photo?.webPath ? { path: photo.webPath, type: photo.format ? `image/${photo.format}` : '' } : undefined
  } catch {
    // Cancelling the picker rejects; so does a refused permission, which the system has already explained.
    return undefined
  }
}

function pickWithFileInput(doc: Document = document, urls: Pick<typeof URL, 'createObjectURL'> = URL): Promise<ChosenImage | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file ? { path: urls.createObjectURL(file), type: file.type } : undefined)
    })
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}

export function createImagePicker(g: ImagePickerGlobals = {}) {
  const native = g.native ?? nativeShell().native
  return {
    /** One picture from the photo library; undefined when the user cancels. */
    chooseImage(): Promise<ChosenImage | undefined> {
      return native ? (g.pickNative ?? pickWithCamera)() : (g.pickWeb ?? pickWithFileInput)()
    },
  }
}

let picker: ReturnType<typeof createImagePicker> | undefined

export function chooseImage(): Promise<ChosenImage | undefined> {
  picker ??= createImagePicker()
  return picker.chooseImage()
}
