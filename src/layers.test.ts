// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Built without options, so each case is judged by the project's own ESLint configuration as it
 * resolves for the given path.
 */
const eslint = new ESLint()

/** The rules that refuse `code` as the file `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  // The path need not exist on disk; it only decides which configuration entries apply. One text
  // gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath: path })
  // A parse error has no ruleId. Its message stands in, so a snippet that does not parse fails
  // either table instead of counting as allowed.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the layers', () => {
  // Each snippet also uses its import, since a report of an unused name would be a second entry
  // and break the match on exactly one.
  it.each([
    ['src/api/pay.ts', "import { replace } from '@/framework'\nexport const x = replace"],
    ['src/api/pay.ts', "import { push } from '../framework/app'\nexport const x = push"],
    ['src/api/pay.ts', "import { isPositiveAmount } from '@/domain/booking'\nexport const x = isPositiveAmount"],
    ['src/api/pay.ts', "import { startPayment } from '@/flows/payment'\nexport const x = startPayment"],
    ['src/flows/entry.ts', "import PagedList from '@/components/PagedList.vue'\nexport const x = PagedList"],
    ['src/flows/entry.ts', "import Home from '../pages/home/home.vue'\nexport const x = Home"],
    ['src/flows/entry.ts', "import { replace } from '@/framework'\nexport const x = replace"],
    ['src/components/Order/View.ts', "import View from '@/pages/my/order-views/OrderListPage.vue'\nexport const x = View"],
    ['src/pages/my/set/flow.ts', "import { callPlatform } from '@/api'\nexport const x = callPlatform"],
    ['src/utils/values.ts', "import { toCents } from '../domain/format'\nexport const x = toCents"],
  ])('refuses %s: %s', async (path, code) => {
    // Anchored at the end only, so the core rule matches as well as a plugin's prefixed variant of
    // the same name.
    expect(await refusals(path, code)).toEqual([expect.stringMatching(/no-restricted-imports$/)])
  })

  it.each([
    ['src/api/methods/orders.ts', "import type { OrderRecord } from '@/domain/orders'\nexport type X = OrderRecord"],
    ['src/flows/entry.ts', "import { toast, type ScreenNavigation } from '@/framework'\nimport { isPositiveAmount } from '@/domain/booking'\nexport const x = (n: ScreenNavigation) => [toast, isPositiveAmount, n]"],
    ['src/components/Order/Button.ts', "import { actOnEntry } from '@/flows/orderEntry'\nexport const x = actOnEntry"],
    ['src/api/agent.ts', "import { isRecord } from '../utils/values'\nexport const x = isRecord"],
  ])('lets %s import downwards', async (path, code) => {
    expect(await refusals(path, code)).toEqual([])
  })
})
