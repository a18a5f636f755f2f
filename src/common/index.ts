/*
 * Gathers constants and utilities under two namespaces, keeping their export names apart.
 */
import * as constants from './constants'
import * as utils from './utils'

export { constants, utils }
