// Loads one agreement text for display; "" until it arrives or when the server has none.
import { ref } from 'vue'
import { fitRichText } from '@/common/utils'
import { userStore } from '@/store/user'

export function useAgreementText() {
  const html = ref('')
  function load(type: number): void {
    // a failed request has told the user already; the placeholder stays
    userStore()
      .getAgreement(type, (text: string) => (html.value = fitRichText(text) ?? ''))
      .catch(() => {})
  }
  return { html, load }
}
