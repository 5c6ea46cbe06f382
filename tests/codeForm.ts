import { flush } from './kit'

/** Types a phone and a code into the phone-code form under `root`, as the keyboard would. */
export async function fillCodeForm(root: ParentNode, phone: string, code: string): Promise<void> {
  for (const [label, value] of [
    ['手机号', phone],
    ['验证码', code],
  ] as const) {
    const input = root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
    if (!input) throw new Error(`no input labelled ${label}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await flush()
}
