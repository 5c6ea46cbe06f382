/*
 * Lints short snippets as if they were project files and checks which rules fire. One shared
 * ESLint instance applies the project's config with two type-aware rules off; findings runs it,
 * and refusedBy reduces the output to rule names. Two suites feed import statements to the layer
 * zones, and the last feeds template markup to the control rules. Refusals are matched by rule
 * name, while passing cases demand an empty list of messages.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The real config on probe files that do not exist: the type-aware rules, which need the file on disk, are left out.
const eslint = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

async function findings(filePath: string, code: string): Promise<string[]> {
  // The path decides which config blocks apply and where a relative import starts from, so the
  // same code can pass under one path and fail under another.
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error carries no rule id; labelling it fatal keeps a snippet that does not parse from
  // looking like one that passed.
  return result!.messages.map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`)
}

/** The rules that refused `code`, each once. */
async function refusedBy(filePath: string, code: string): Promise<string[]> {
  // Cuts at the first colon, the one findings adds after the id, so colons inside a message do no
  // harm. The Set keeps first-seen order.
  return [...new Set((await findings(filePath, code)).map((f) => f.slice(0, f.indexOf(':'))))]
}

/**
 * The fixed template is plain text in a paragraph, so what a test provokes comes from the script
 * block.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n\n<template><p>x</p></template>\n`
/** A component whose template is `markup`, with the handler `go` it may call. */
const template = (markup: string) =>
  `<script setup lang="ts">\n${markup.includes('go') ? 'function go() {}' : ''}\n</script>\n\n<template>${markup}</template>\n`

// Each target is relative to the probe's folder and must name a real module: the rule skips an
// import it cannot resolve, so a moved file needs its path updated here and in the passing suite.
describe('the layer map refuses an import by the file it reaches', () => {
  it.each([
    ['a page of another group, by a path through src', 'src/pages/cart/probe.ts', '../../pages/order/shareOrderLogic'],
    ['a page of another group, from its neighbour', 'src/pages/cart/probe.ts', '../order/shareOrderLogic'],
    ['a page of another group, in a page test', 'src/pages/cart/probe.test.ts', '../order/shareOrderLogic'],
    ['a page, in a component', 'src/components/probe.ts', '../pages/order/shareOrderLogic'],
    ['a component, in a shared module', 'src/common/probe.ts', '../components/load.vue'],
    ['a page, in the store', 'src/store/probe.ts', '../pages/cart/cart.vue'],
    ['the store, in the runtime', 'src/runtime/probe.ts', '../store/session'],
    ['the build settings, in the runtime', 'src/runtime/probe.ts', '../config'],
    ['a shared module, in the browser platform', 'src/platform/web/probe.ts', '../../common/money'],
    ['the route table, in the platform layer', 'src/platform/probe.ts', '../routes'],
    ['the route table, in a page', 'src/pages/user/probe.ts', '../../routes'],
    ['start-up, in a shared module', 'src/common/probe.ts', '../main'],
    ["the browser's form of a facility, in a component", 'src/components/common/probe.ts', '../../platform/web/ui'],
    ["the simulated phone's form of a facility, in a page", 'src/pages/user/probe.ts', '../../platform/device/state'],
    ["the browser's form of a facility, in a page test", 'src/pages/user/probe.test.ts', '../../platform/web/ui'],
    ['the fake phone, in a page', 'src/pages/user/probe.ts', '../../platform/fake'],
    ['the test kit, in a component', 'src/components/probe.ts', '../../tests/kit'],
    ['the fixture server, in the HTTP client', 'src/api/probe.ts', '../../server/main'],
    ['the journey kit, in a page test', 'src/pages/user/probe.test.ts', '../../../e2e/kit'],
    ['the runtime, in general code', 'src/lib/probe.ts', '../runtime/url'],
    ['the platform layer, in general code', 'src/lib/probe.ts', '../platform'],
    ['a shared module, in general code', 'src/lib/probe.ts', '../common/money'],
    ['the build settings, in general code', 'src/lib/probe.ts', '../config'],
  ])('%s', async (_case, file, target) => {
    // A bare import binds no name, so the unused-variable rule stays quiet. One import can break
    // two zones, as the route table does from src/platform/probe.ts, and still counts once.
    expect(await refusedBy(file, `import '${target}'\n`)).toEqual(['import-x/no-restricted-paths'])
  })

  it('in a component file, and in a dynamic import', async () => {
    expect(await refusedBy('src/components/probe.vue', script(`import '../pages/order/shareOrderLogic'`))).toEqual([
      'import-x/no-restricted-paths',
    ])
    // From src/components/cart this path climbs to src/pages/order, so it also shows that the
    // component zone covers nested folders.
    expect(await refusedBy('src/components/cart/probe.ts', `void import('../../pages/order/shareOrderLogic')\n`)).toEqual([
      'import-x/no-restricted-paths',
    ])
  })
})

describe('the layer map lets an import down the layers through', () => {
  it.each([
    ['its own group, in a page', 'src/pages/order/probe.ts', ['./shareOrderLogic']],
    [
      'the layers below, in a page',
      'src/pages/cart/probe.ts',
      [
        '../../components/load.vue',
        '../../common/money',
        '../../store/session',
        '../../api',
        '../../config',
        '../../runtime',
        '../../platform',
      ],
    ],
    ['the shared modules, in a component', 'src/components/probe.ts', ['../common/money', '../app/helpers', '../config']],
    ['the runtime and the platform, in a shared module', 'src/common/probe.ts', ['../runtime', '../platform', '../store/session']],
    [
      'the kit, the route table and the fake phone, in a page test',
      'src/pages/cart/probe.test.ts',
      ['../../../tests/kit', '../../routes', '../../platform/fake'],
    ],
    ['its own pieces, in the browser platform', 'src/platform/web/probe.ts', ['../device/state', '../types', '../vModal']],
    ['general code, in the browser platform', 'src/platform/web/probe.ts', ['../../lib/fetchOnce']],
    ['general code, in the runtime', 'src/runtime/probe.ts', ['../lib/fetchOnce']],
    ['general code, in a page', 'src/pages/protocal/probe.ts', ['../../lib/fetchOnce']],
    ['a facility and the first page, at start-up', 'src/main.ts', ['./platform/web/ui', './pages/protocal/nextPage', './routes']],
  ])('%s', async (_case, file, targets) => {
    // The targets are linted together as one text, so a single refused import fails the case.
    // Comparing findings instead of rule names puts the zone's message in the failure output.
    expect(await findings(file, targets.map((t) => `import '${t}'\n`).join(''))).toEqual([])
  })

  it('in the app shell', async () => {
    // App.vue may import both implementations because the zone guarding them leaves out main and
    // App by name.
    expect(await findings('src/App.vue', script(`import './platform/web/PlatformLayer.vue'\nimport './platform/device/state'`))).toEqual([])
  })
})

describe('a control in a template', () => {
  it.each([
    ['a tappable div', '<div @click="go">x</div>', 'vuejs-accessibility/click-events-have-key-events'],
    [
      'a tappable span with a role but no tab stop',
      '<span role="button" @click="go">x</span>',
      'vuejs-accessibility/interactive-supports-focus',
    ],
    ['a tappable picture', '<img src="a.png" alt="a" @click="go" />', 'vuejs-accessibility/click-events-have-key-events'],
    ['a button that would submit its form', '<button @click="go">x</button>', 'vue/html-button-has-type'],
    ['a field named only by its placeholder', '<input type="text" placeholder="手机号" />', 'vuejs-accessibility/form-control-has-label'],
  ])('%s is refused', async (_case, markup, rule) => {
    // The markup may trip other rules as well, so only the presence of the named one is checked.
    expect(await refusedBy('src/components/probe.vue', template(markup))).toContain(rule)
  })

  it.each([
    ['a button', '<button type="button" @click="go">x</button>'],
    ['a link', '<a href="https://example.com/">x</a>'],
    ['a radio button that keeps its role', '<button type="button" role="radio" aria-checked="true" @click="go">x</button>'],
  ])('%s passes', async (_case, markup) => {
    // Warnings count too: any message at all fails the case.
    expect(await findings('src/components/probe.vue', template(markup))).toEqual([])
  })
})
