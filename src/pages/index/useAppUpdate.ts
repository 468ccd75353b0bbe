// The forced update of the home page: the version check on every show, and "立即更新", which
// downloads the package with its progress and hands it to the installer.
import { ref } from 'vue'
import { apiRequest, refusalOf } from '@/common/server'
import { useInFlight } from '@/common/inFlight'
import { getAppVersion, installPackage, isWebAddress } from '@/kit/device'
import { hideTabBar } from '@/kit/host'
import { downloadFile } from '@/kit/net'
import { versionAnswer, type AppVersionInfo } from './homeMap'

const log = (...args: unknown[]) => console.info('[pages/index/useAppUpdate]', ...args)

export function useAppUpdate() {
  /** the last answer that held a version; kept for "立即更新" */
  const info = ref<AppVersionInfo>({})
  const held = ref(false)
  const shown = ref(false)
  /** percent of the download */
  const progress = ref(0)
  const guard = useInFlight()

  /** Asks whether a newer version is out; an answer with anything in it forces the update. */
  async function check(): Promise<void> {
    const { version } = getAppVersion()
    const answer = await apiRequest('post', '/appVersion/check', { version, type: 1 }, false)
    const found = refusalOf(answer) ? null : versionAnswer(answer)
    if (found) {
      hideTabBar()
      info.value = found
      held.value = true
      shown.value = true
    } else shown.value = false
  }

  /** Downloads and installs the held version; while one download runs, another tap does nothing. */
  function update(): Promise<boolean> {
    return guard.run(async () => {
      if (!held.value) return
      const url = String(info.value.appUrl ?? '')
      // only a web address is fetched: the answer's text is never a path on the phone
      if (!isWebAddress(url)) {
        log('no package to download:', url ? 'not a web address' : 'empty address')
        return
      }
      try {
        const res = await downloadFile({ url, onProgress: (p) => (progress.value = p.progress) })
        if (res.statusCode !== 200) {
          log('package download answered', res.statusCode)
          return
        }
        await installPackage(res.tempFilePath, { force: true })
        log('package installed')
      } catch (err) {
        log('update failed:', (err as { errMsg?: string })?.errMsg ?? String(err))
      }
    })
  }

  return { info, shown, progress, busy: guard.busy, check, update }
}
