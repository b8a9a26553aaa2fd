// A catch that drops every rejection also drops the programming errors: a chain ends in the
// screen scope's `dropExpected`, and work nobody waits for names its reason with `quietly(why)`.
const USE_HELPERS = "end the chain in scope.dropExpected, or name the reason with quietly('why')"

const emptyFn = "[body.type='BlockStatement'][body.body.length=0]"
const nothingFn =
  ":matches([body.type='Identifier'][body.name='undefined'], [body.type='Literal'][body.raw='null'], [body.type='UnaryExpression'][body.operator='void'][body.argument.type='Literal'])"

export const SILENT_CATCH_SYNTAX = [
  {
    selector: `CallExpression[callee.property.name='catch'] > :function${emptyFn}`,
    message: `An empty catch swallows faults too: ${USE_HELPERS}.`,
  },
  {
    selector: `CallExpression[callee.property.name='catch'] > ArrowFunctionExpression${nothingFn}`,
    message: `A catch that answers nothing swallows faults too: ${USE_HELPERS}.`,
  },
  {
    selector: `CallExpression[callee.property.name='then'][arguments.length=2] > :function${emptyFn}:last-child`,
    message: `An empty rejection handler swallows faults too: ${USE_HELPERS}.`,
  },
]

/** ESLint rules that keep silent catches out; an empty `catch {}` block needs a comment saying why. */
export const silentCatchRules = () => ({
  'no-restricted-syntax': ['error', ...SILENT_CATCH_SYNTAX],
  'no-empty': ['error', { allowEmptyCatch: false }],
})
