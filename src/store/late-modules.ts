/**
 * The code of every module the first screen does not read, as one chunk: the store loads it
 * at the first idle moment after the first screen, or at once when a page or action needs it.
 */
import order from './modules/order'
import investigation from './modules/investigation'
import room from './modules/room'
import maintenance from './modules/maintenance'
import certification from './modules/certification'
import history from './modules/history'
import favorite from './modules/favorite'
import notice from './modules/notice'
import contract from './modules/contract'
import expenseGrade from './modules/expense-grade'
import facilities from './modules/facilities'
import setting from './modules/setting'
import layout from './modules/layout'
import message from './modules/message'
import changeHouse from './modules/change-house'
import refundRental from './modules/refund-rental'
import renewal from './modules/renewal'
import appointment from './modules/appointment'
import signSetting from './modules/sign-setting'
import appointmentMng from './modules/appointment-mng'
import visit from './modules/visit'
import renewalMng from './modules/renewal-mng'
import changeHouseMng from './modules/change-house-mng'
import refundRentalMng from './modules/refund-rental-mng'
import attachment from './modules/attachment'
import liveInfo from './modules/live-info'
import messageContent from './modules/message-content'
import orderMng from './modules/order-mng'
import contractMng from './modules/contract-mng'
import lifePrice from './modules/life-price'
import settle from './modules/settle'
import faceAuth from './modules/face-auth'
import maintenanceMng from './modules/maintenance-mng'
import roomMng from './modules/room-mng'

/**
 * Maps each namespace to its Vuex module, so a shorthand key is at once the import's name and the
 * prefix callers write in strings such as 'message/getCount' or 'contractMng/update'. Renaming an
 * import here renames the namespace too and leaves those strings pointing at nothing. The imports
 * are static: evaluating this module evaluates every one it lists, and a static import of it from
 * first-screen code would pull them all into the first load. The ads and user modules are not in
 * the map; the late-store test runs their actions before this code has come.
 */
export const lateModules = {
  order,
  investigation,
  room,
  maintenance,
  certification,
  history,
  favorite,
  notice,
  contract,
  expenseGrade,
  facilities,
  setting,
  layout,
  message,
  changeHouse,
  refundRental,
  renewal,
  appointment,
  signSetting,
  appointmentMng,
  visit,
  renewalMng,
  changeHouseMng,
  refundRentalMng,
  attachment,
  liveInfo,
  messageContent,
  orderMng,
  contractMng,
  lifePrice,
  settle,
  faceAuth,
  maintenanceMng,
  roomMng,
}
