// Orders the browser files longest first, so no long file starts last and runs on alone while the other workers idle.
import { relative } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

/**
 * Rough seconds each file takes, for a clone that has not run them yet (vitest then knows no durations and would go
 * by file size, which says little here). Only the order matters; a file missing here runs first.
 */
const WEIGHT: Record<string, number> = {
  'mutated-answers.test.ts': 79,
  'nueva-solicitud-campos.test.ts': 75,
  'offline.test.ts': 68,
  'nueva-solicitud-attachments.test.ts': 66,
  'wizard-attachments.test.ts': 61,
  'member-record.test.ts': 60,
  'document-upload-dialog.test.ts': 59,
  'requests.test.ts': 58,
  'photo-check.test.ts': 58,
  'nueva-solicitud.test.ts': 51,
  'plan-claims.test.ts': 51,
  'route-guard.test.ts': 50,
  'wizard-back.test.ts': 43,
  'provider-directory.test.ts': 42,
  'session.test.ts': 39,
  'accessibility.test.ts': 37,
  'nueva-solicitud-wizard.test.ts': 34,
  'reflow.test.ts': 34,
  'document-upload.test.ts': 34,
  'document-upload-leaving.test.ts': 33,
  'route-guard-signed-in.test.ts': 31,
  'accessibility-requests.test.ts': 28,
  'reflow-narrow.test.ts': 26,
  'accessibility-wizard.test.ts': 23,
  'provider-listing.test.ts': 21,
  'pdf-viewer.test.ts': 19,
  'pdf-text.test.ts': 17,
  'back-closes-overlays.test.ts': 16,
  'ways-out.test.ts': 15,
  'novedades.test.ts': 10,
  'console-check.test.ts': 9,
  'keyboard-focus.test.ts': 9,
  'installable.test.ts': 8,
  'font-swap.test.ts': 7,
  'request-detail-texts.test.ts': 6,
  'page-transitions.test.ts': 6,
  'english-texts.test.ts': 3,
  'contract/requests.test.ts': 3,
}

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { root } = this.ctx.config
    const seconds = (test: TestSpecification) => {
      const file = relative(root, test.moduleId)
      // What this clone measured last wins over the table.
      const last = this.ctx.cache.getFileTestResults(`${test.project.name}:${file}`)
      return last ? last.duration / 1000 : (WEIGHT[file] ?? (file.startsWith('contract/') ? 1 : Infinity))
    }
    return [...files].sort((a, b) => seconds(b) - seconds(a))
  }
}
