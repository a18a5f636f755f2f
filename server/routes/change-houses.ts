import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import type { DemoRoom } from '../data/catalogue'
import { changeHouses } from '../data/change-houses'
import type { Row } from '../engine'
import { mountLeaseRequestAudit, mountLeaseRequests, reasonOf } from './lease-requests'

const ENTITY = 'changeHouse'

/**
 * Changes to another free room of the same house: the tenant asks with a reason, the lessor
 * audits. Rows and the list filter spell the state `auitState`; the audit body `auditState`.
 */
export function changeHouseRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine } = server
  const family = mountLeaseRequests(app, server, {
    path: 'f-api/change-houses',
    entityName: ENTITY,
    rows: () => changeHouses,
    what: '换房',
    open: { field: 'auitState', states: ['WAITING'], message: '已提交换房申请，请等待审核' },
    build: (body, contract) => {
      const content = reasonOf(body, ENTITY)
      const wanted = engine.family<DemoRoom & Row>('f-api/house-rooms').all().find((r) => r.id === Number(body.houseRoomId))
      if (!wanted) throw badRequest('请选择房间', ENTITY, 'roomNotFound')
      if (wanted.id === contract.houseRoom.id || wanted.houseId !== contract.houseId || wanted.state !== 'IDLE') {
        throw badRequest('该房间不可申请换房', ENTITY, 'roomNotFree')
      }
      return { content, auitState: 'WAITING', originRoomName: contract.houseRoom.fullName, roomName: wanted.fullName, houseRoomId: wanted.id }
    },
  })
  mountLeaseRequestAudit(app, family, { path: 'f-api/mng/change-houses', entityName: ENTITY, stateField: 'auitState', what: '换房', server })
}
