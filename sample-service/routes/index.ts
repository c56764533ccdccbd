// Every route of the service, area by area.

import type { Route } from '../router.ts'
import { accountRoutes } from './account.ts'
import { adminRoutes } from './admin.ts'
import { adminMemberRoutes } from './adminMembers.ts'
import { adminSystemRoutes } from './adminSystem.ts'
import { adminAppRoutes } from './adminApps.ts'
import { appRoutes } from './apps.ts'
import { checkAdminRoles } from './adminAccess.ts'
import { authRoutes } from './auth.ts'
import { chatRoutes } from './chat.ts'
import { groupRoutes } from './groups.ts'
import { commentRoutes } from './comments.ts'
import { homeRoutes } from './home.ts'
import { contentRoutes } from './content.ts'
import { inboxRoutes } from './inbox.ts'
import { mineRoutes } from './mine.ts'
import { moderationRoutes } from './moderation.ts'
import { myRoutes } from './my.ts'
import { postingRoutes } from './posting.ts'
import { profileRoutes } from './profile.ts'
import { reportRoutes } from './reports.ts'
import { sampleRoutes } from './sample.ts'
import { searchRoutes } from './search.ts'
import { standingRoutes } from './standing.ts'
import { systemRoutes } from './system.ts'
import { uploadRoutes } from './upload.ts'
import { userRoutes } from './users.ts'
import { walletRoutes } from './wallet.ts'
import { spaceRoutes } from './space.ts'
import { shopRoutes } from './shop.ts'
import { boardRoutes } from './boards.ts'
import { myAppRoutes } from './myApps.ts'
import { taxonomyRoutes } from './taxonomy.ts'
import { adminAdRoutes } from './adminAds.ts'
import { discoveryRoutes } from './discovery.ts'
import { adminModeratorRoutes } from './adminModerators.ts'
import { adminGroupRoutes } from './adminGroups.ts'
import { adminFinanceRoutes } from './adminFinance.ts'

export const ROUTES: readonly Route[] = checkAdminRoles([
  ...authRoutes,
  ...systemRoutes,
  ...reportRoutes,
  ...accountRoutes,
  // Before the member routes: user/follows and user/fans are not member ids.
  ...standingRoutes,
  ...userRoutes,
  ...contentRoutes,
  ...commentRoutes,
  ...myRoutes,
  ...inboxRoutes,
  ...uploadRoutes,
  ...adminRoutes,
  ...adminSystemRoutes,
  ...adminAppRoutes,
  ...sampleRoutes,
  ...chatRoutes,
  ...spaceRoutes,
  ...shopRoutes,
  ...boardRoutes,
  ...postingRoutes,
  ...profileRoutes,
  ...searchRoutes,
  ...walletRoutes,
  ...homeRoutes,
  ...adminMemberRoutes,
  ...mineRoutes,
  ...discoveryRoutes,
  ...moderationRoutes,
  ...appRoutes,
  ...myAppRoutes,
  ...taxonomyRoutes,
  ...adminAdRoutes,
  ...groupRoutes,
  ...adminModeratorRoutes,
  ...adminGroupRoutes,
  ...adminFinanceRoutes,
])
