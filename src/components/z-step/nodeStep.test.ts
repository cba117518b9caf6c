/*
 * Table test of the rule that turns a node's status and owner into a step's icon, colour and text
 * shade, for one fixed user.
 */
import { describe, expect, it } from 'vitest'
import { nodeStep, type NodeStepLook, type StepNode } from './nodeStep'

const user = { Id: 12, Role: 3 }
/**
 * The two builders hold the only looks expected here: a grey tick for finished nodes, a coloured
 * dot for open ones.
 */
const grey = (greyText = false): NodeStepLook => ({ iconsType: 'checkbox-filled', iconsColor: '#999', greyText })
const dot = (iconsColor: string): NodeStepLook => ({ iconsType: 'circle-filled', iconsColor, greyText: false })

describe('nodeStep', () => {
  // Ownership goes by `OperaId` first, with "12" matching 12. The role counts only when the id is
  // 0 or null: role 3 with id 0 is the user's, role 3 with id 5 is not.
  it.each<[string, StepNode, NodeStepLook]>([
    ['a submitted node is a grey tick', { Status: 2, OperaId: 12 }, grey()],
    ['a rejected node is a grey tick', { Status: 3, OperaId: 5 }, grey()],
    ['a cancelled node is a grey tick with grey text', { Status: 9, OperaId: 12 }, grey(true)],
    ['an active node of the user is a blue dot', { Status: 1, OperaId: 12 }, dot('#007AFF')],
    ['the id matches as text too', { Status: '0', OperaId: '12' }, dot('#007AFF')],
    ['an active node of someone else is a green dot', { Status: 1, OperaId: 5 }, dot('#00cc62')],
    ['a role node of the user\'s role is the user\'s', { Status: 1, OperaId: 0, OperaRole: 3 }, dot('#007AFF')],
    ['an assigned node is never the user\'s by role alone', { Status: 1, OperaId: 5, OperaRole: 3 }, dot('#00cc62')],
    ['another role is someone else\'s', { Status: 0, OperaId: null, OperaRole: 4 }, dot('#00cc62')],
  ])('%s', (_case, node, look) => {
    expect(nodeStep(node, user)).toEqual(look)
  })
})
