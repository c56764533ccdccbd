// Before any test: the browser must start, or the run stops with one line saying which and why.
import { checkBrowser, findBrowser } from '../scripts/browser.ts'

export default async function globalSetup(): Promise<void> {
  let problem: string
  try {
    problem = await checkBrowser(await findBrowser())
  } catch (e) {
    problem = `No Chromium could be found or unpacked: ${e instanceof Error ? e.message : String(e)}`
  }
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
}
