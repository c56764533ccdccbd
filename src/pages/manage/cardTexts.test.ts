// The console's cards with every text of the service's record a 64 KB run without a break: labels from
// a short list come cut with "…", everything else with breaks, so no card holds a run the browser must
// lay out whole (seconds to minutes with Chinese fonts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { UNBROKEN_RUNS, fieldsOf, recordOf, unbrokenTexts } from '@/test/unbroken'
import { mountPage } from '@/test/page'
import { until } from '@/test/until'
import { platform } from '@/platform'
import { answer, fakeService, type FakeService } from '@/platform/testing'
import type { Rec } from '@/app/values'
import AdCard from './AdCard.vue'
import AppealCard from './AppealCard.vue'
import CleanMemberCard from './CleanMemberCard.vue'
import CommentCard from './CommentCard.vue'
import GoodsCard from './GoodsCard.vue'
import GroupChatCard from './GroupChatCard.vue'
import GroupSettingsCard from './GroupSettingsCard.vue'
import LedgerCard from './LedgerCard.vue'
import MemberCard from './MemberCard.vue'
import MetaCard from './MetaCard.vue'
import ModeratorCard from './ModeratorCard.vue'
import MomentCard from './MomentCard.vue'
import PostCard from './PostCard.vue'
import ReportCard from './ReportCard.vue'
import SectionCard from './SectionCard.vue'
import VoucherCard from './VoucherCard.vue'
import WithdrawCard from './WithdrawCard.vue'
import { adRow } from './adRows'
import { chatRow, settingsRow } from './groupChats'
import { memberRow } from './members'
import { ledgerRow, voucherRow, withdrawRow } from './money'
import { commentRow, postRow } from './moderation'
import { assignmentRow } from './moderators'
import { appealRow, goodsRow, momentRow, reportRow } from './review'
import { metaRow, sectionRow } from './taxonomy'
import { anomalyRow, rewardRow } from './system'
import { invitationRow } from './money'
import { reviewAppRow } from './storeModeration'
import EndException from './endException.vue'
import AppReview from './appReview.vue'
import Invitation from './invitation.vue'
import ReportReward from './reportReward.vue'

/**
 * The third entry turns a raw service record into the card's props. It goes through the row
 * function of that record, so a text is tested in the form the card receives it and not as a
 * hand-written row.
 */
type Card = [name: string, card: Component, props: (raw: Rec) => Record<string, unknown>]

/**
 * A card is covered once it has an entry here. Props beside `row` hold plain fixed values, because
 * the long texts come in through the record alone. `memberRow` serves two cards, so each of them
 * needs its own entry.
 */
const CARDS: Card[] = [
  ['report', ReportCard, (r) => ({ row: reportRow(r), busy: false })],
  ['withdrawal', WithdrawCard, (r) => ({ row: withdrawRow(r), busy: false })],
  ['comment', CommentCard, (r) => ({ row: commentRow(r), busy: false })],
  ['post', PostCard, (r) => ({ row: postRow(r), busy: false })],
  ['goods', GoodsCard, (r) => ({ row: goodsRow(r), busy: false })],
  ['moment', MomentCard, (r) => ({ row: momentRow(r), busy: false })],
  ['appeal', AppealCard, (r) => ({ row: appealRow(r, 'post', 'pending'), pending: true })],
  ['ledger', LedgerCard, (r) => ({ row: ledgerRow(r, 'income', 0) })],
  ['voucher', VoucherCard, (r) => ({ row: voucherRow(r), selected: false, busy: false })],
  ['member', MemberCard, (r) => ({ row: memberRow(r), busy: false })],
  ['member to clean', CleanMemberCard, (r) => ({ row: memberRow(r), selected: false })],
  ['ad', AdCard, (r) => ({ row: adRow(r), busy: false })],
  ['tag', MetaCard, (r) => ({ row: metaRow(r), badge: '标签', kind: 'tag' })],
  ['section', SectionCard, (r) => ({ row: sectionRow(r), busy: false })],
  ['moderator', ModeratorCard, (r) => ({ row: assignmentRow(r), busy: false })],
  ['group chat', GroupChatCard, (r) => ({ row: chatRow(r), busy: false })],
  ['group settings', GroupSettingsCard, (r) => ({ row: settingsRow(r) })],
]

// Each run is paired with its first four characters for the test title; printing the run itself
// would put 64 KB into every name.
describe.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run] as const))(
  'every text a 64 KB run of %s…',
  (_, run) => {
    it.each(CARDS)('the %s card shows each text cut or with breaks', (_name, card, props) => {
      // The record is built anew for each card, so no card sees an object that another one has
      // used.
      const w = mount(card, { props: props(recordOf(run)) })
      // The record's text reached the card, and none of it stands as one unbroken run.
      expect(w.text()).toContain(run.slice(0, 20))
      // An empty card would pass this check too, which is why the text is looked for first. That
      // search uses just the first 20 characters, as a label that was cut no longer holds the
      // whole run.
      expect(unbrokenTexts(w.element)).toEqual([])
      // Takes the card and its long text down before the next case mounts another one.
      w.unmount()
    })
  },
)

// Pages that draw their rows themselves, each answered with one row whose every text is long.
const PAGES: [name: string, route: string, page: Component, read: (raw: Rec) => unknown][] = [
  ['anomaly log', 'endException', EndException, anomalyRow],
  ['app review', 'appReview', AppReview, reviewAppRow],
  ['invitations', 'invitation', Invitation, (r) => invitationRow(r, 0)],
  ['reporter rewards', 'reportReward', ReportReward, rewardRow],
]

// These pages have no card component to mount alone, so each is opened at its route and gets its
// row through a fake service, the way it would load it in use.
describe('console pages with every text of their rows 64 KB long', () => {
  let svc: FakeService
  // The session is stored before the page is mounted, so the page finds a token and an
  // administrator from its first request on.
  beforeEach(() => {
    localStorage.clear()
    platform.setStorageSync('token', 'tk')
    platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  })
  // Each case assigns `svc` itself, because the answer depends on its run; a new case must do so
  // too, or this call fails on undefined.
  afterEach(() => svc.stop())

  // Crosses every page with every run: with two runs, for example, the four pages give eight
  // cases. The spread puts route, page and row function behind the run, and the callback's
  // parameters rely on that order.
  it.each(
    PAGES.flatMap(([name, ...rest]) =>
      UNBROKEN_RUNS.map((run) => [name, run.slice(0, 4), run, ...rest] as const),
    ),
  )('the %s (%s…) shows each text cut or with breaks', async (_name, _start, run, route, page, read) => {
    // `id: 1` comes after the spread so that it wins over any `id` among the long fields and the
    // row keeps a usable number. The same answer is given to whatever the page requests.
    svc = fakeService(() => answer({ list: [{ ...fieldsOf(read, run), id: 1 }], total: 1 }))
    const { wrapper } = await mountPage(`/pages/manage/${route}`, page)
    // The row appears after the answer has arrived. Checking for unbroken text before that would
    // pass on a page that has no rows yet.
    await until(() => expect(wrapper.text()).toContain(run.slice(0, 20)))
    expect(unbrokenTexts(wrapper.element)).toEqual([])
  })
})
