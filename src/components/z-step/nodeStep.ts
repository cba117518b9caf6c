// How a workflow node looks as a step of a node history. The rule lives with the node
// record (`@/models/workflow`); this name stays for the step bar's callers.
export {
  isOwnNode,
  nodeStepLook as nodeStep,
  STEP_DONE_COLOR as DONE_COLOR,
  STEP_OWN_COLOR as OWN_COLOR,
  STEP_OTHERS_COLOR as OTHERS_COLOR,
  type NodeStepLook,
  type NodeUser as StepUser,
  type WorkflowNode as StepNode,
} from '@/models/workflow'
