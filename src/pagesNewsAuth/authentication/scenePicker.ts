// The scene picker's chain rules: the label of its save button and where a save leads.
import { HOME_PAGE, INTEREST_PICKER, PROFESSION_PICKER } from './categoryPicker'

export const TASK_INTRO = '/pagesNewsAuth/news/task/publish-intro'
export const SCENE_SEARCH = '/pagesNewsAuth/authentication/authentication-scene-search'
export const PROFESSION_SEARCH = '/pagesNewsAuth/authentication/authentication-profession-search'

/** "完成" where the chain ends with scenes (code 2), "下一步" otherwise. */
export function sceneRightLabel(chain: string | number | undefined): '完成' | '下一步' {
  return String(chain) === '2' ? '完成' : '下一步'
}

/** The page a scene save leads to, by chain code; the home page (reset) for any other code. */
export function sceneNext(chain: string | number | undefined): { url: string; reset: boolean } {
  switch (String(chain)) {
    case '10':
      return { url: `${INTEREST_PICKER}?type=10&sub=true`, reset: false }
    case '9':
      return { url: `${INTEREST_PICKER}?type=9&sub=true`, reset: false }
    case '8':
      return { url: `${PROFESSION_PICKER}?type=8&sub=true`, reset: false }
    default:
      return { url: HOME_PAGE, reset: true }
  }
}
