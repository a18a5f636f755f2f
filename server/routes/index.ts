import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { accountRoutes } from './account'
import { appShellRoutes } from './app-shell'
import { appointmentRoutes } from './appointments'
import { consoleRoutes } from './console'
import { contractRoutes } from './contracts'
import { contractDocumentRoutes } from './contract-documents'
import { contractMngRoutes } from './contracts-mng'
import { contractActionRoutes } from './contract-actions'
import { renewalRoutes } from './renewals'
import { changeHouseRoutes } from './change-houses'
import { documentRoutes } from './documents'
import { favoriteRoutes } from './favorites'
import { groupRentalRoutes } from './group-rental'
import { fileRoutes } from './files'
import { guideRoutes } from './guides'
import { historyRoutes } from './history'
import { homeRoutes } from './home'
import { identityRoutes } from './identity'
import { leasesCatalogueRoutes } from './leases-catalogue'
import { parkingContractRoutes } from './parking-contracts'
import { parkingLotRoutes } from './parking-lots'
import { lifePriceRoutes } from './life-prices'
import { meterRoutes } from './meters'
import { maintenanceRoutes } from './maintenances'
import { messageRoutes } from './messages'
import { liveInfoRoutes } from './live-infos'
import { messageContentRoutes } from './message-contents'
import { newsRoutes } from './news'
import { noticeRoutes } from './notices'
import { orderRoutes } from './orders'
import { paymentRoutes } from './payments'
import { passwordResetRoutes } from './password-reset'
import { profileRoutes } from './profile'
import { pushRoutes } from './push'
import { refundRentalRoutes } from './refund-rentals'
import { registrationRoutes } from './registration'
import { roomRoutes } from './rooms'
import { visitRoutes } from './visits'
import { signInRoutes } from './sign-in'
import { staticHostRoutes } from './static-host'
import { webHostRoutes } from './web-host'
import { wechatRoutes } from './wechat'

/**
 * Every feature's route file, in registration order. The app shell's catch-all comes last,
 * so that feature routes registered before it win.
 */
export const ROUTES: Array<(app: FastifyInstance, ctx: ServerContext) => void> = [
  consoleRoutes,
  guideRoutes,
  fileRoutes,
  documentRoutes,
  historyRoutes,
  favoriteRoutes,
  homeRoutes,
  staticHostRoutes,
  webHostRoutes,
  profileRoutes,
  messageRoutes,
  identityRoutes,
  signInRoutes,
  registrationRoutes,
  passwordResetRoutes,
  wechatRoutes,
  accountRoutes,
  pushRoutes,
  roomRoutes,
  contractRoutes,
  contractMngRoutes,
  contractActionRoutes,
  refundRentalRoutes,
  liveInfoRoutes,
  renewalRoutes,
  changeHouseRoutes,
  leasesCatalogueRoutes,
  parkingLotRoutes,
  parkingContractRoutes,
  lifePriceRoutes,
  contractDocumentRoutes,
  orderRoutes,
  meterRoutes,
  paymentRoutes,
  groupRentalRoutes,
  maintenanceRoutes,
  noticeRoutes,
  newsRoutes,
  messageContentRoutes,
  appointmentRoutes,
  visitRoutes,
  // Feature route files go above this line.
  appShellRoutes,
]
