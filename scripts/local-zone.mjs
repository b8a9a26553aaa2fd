// What reads the machine's own time zone. ESLint forbids it in the server, whose days and months
// follow its time-zone setting; the test runner looks for it to pick the files it runs in a second zone.

const USE_HELPERS =
  "use the server's time-zone helpers (server/time.ts: wallClock, zonedTime, localDayKey, localMidnight…) with the zone of its settings"

/** Packages that format and compute in the machine's zone. */
export const LOCAL_ZONE_PACKAGES = ['dayjs']

export const LOCAL_ZONE_SYNTAX = [
  {
    selector:
      'CallExpression[callee.property.name=/^(get|set)(FullYear|Year|Month|Date|Day|Hours|Minutes|Seconds)$|^getTimezoneOffset$|^to(Date|Time)String$/]',
    message: `Date's local getters and setters read the machine's time zone: ${USE_HELPERS}.`,
  },
  {
    selector:
      "CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]:not(:has(Property[key.name='timeZone']))",
    message: `toLocale…String without a timeZone option uses the machine's time zone: ${USE_HELPERS}.`,
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length>1]",
    message: `new Date(y, m, d) reads the fields in the machine's time zone: ${USE_HELPERS}.`,
  },
  {
    selector:
      ":matches(NewExpression, CallExpression)[callee.object.name='Intl'][callee.property.name='DateTimeFormat']:not(:has(Property[key.name='timeZone']))",
    message: `Intl.DateTimeFormat without a timeZone option uses the machine's time zone: ${USE_HELPERS}.`,
  },
  {
    selector: ':matches(Literal[value=/localtime/i], TemplateElement[value.raw=/localtime/i])',
    message: `SQLite's 'localtime' is the machine's time zone: ${USE_HELPERS}.`,
  },
]

/** ESLint rules that forbid all of it. */
export const localZoneRules = () => ({
  'no-restricted-syntax': ['error', ...LOCAL_ZONE_SYNTAX],
  'no-restricted-imports': [
    'error',
    {
      paths: LOCAL_ZONE_PACKAGES.map((name) => ({
        name,
        message: `${name} computes in the machine's time zone: ${USE_HELPERS}.`,
      })),
      patterns: LOCAL_ZONE_PACKAGES.map((name) => ({ group: [`${name}/*`], message: `${USE_HELPERS}.` })),
    },
  ],
})
