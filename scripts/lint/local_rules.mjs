// Local ESLint rules. `ui-text`: user-visible text comes from the message accessor `S` or from a named
// entry of a texts module (src/**/*_texts.ts), never written in a component. It flags, in the
// files it is given:
//   - JSX text with a word in it (two letters in a row), and string or template literals with
//     a word used as a JSX child;
//   - string or template literals with a word given to a visible attribute of an element
//     (title, alt, placeholder, aria-label and the like) or to a text prop of a component
//     (text, hintText, centerTitle, title, label, message);
//   - string or template literals with a word handed to `Toast.show`;
//   - any string or template literal holding a Chinese character, except in a logger call, an
//     import, a type or a `data-testid`.
// Texts modules themselves, tests and the generated message tables are left out in the config.

// Two letters in a row: a unit or a sign such as "x", "F" or "s" beside a number is no text.
const LETTER = /\p{L}{2}/u;
const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]/u;
const VISIBLE_ATTRIBUTES = new Set(['title', 'alt', 'placeholder', 'aria-label', 'aria-description', 'aria-roledescription', 'aria-placeholder', 'aria-valuetext', 'label']);
const TEXT_PROPS = new Set(['text', 'hintText', 'centerTitle', 'title', 'label', 'message', 'actionName']);
const LOGGER_METHODS = new Set(['print', 'debug', 'warn', 'error', 'info', 'log']);

/** The literal text of a string or template literal node, or null for any other node. */
function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return null;
}

/** True when the node sits inside a logger call (`log.print(...)`, `console.log(...)`). */
function inLoggerCall(node) {
  for (let p = node.parent; p; p = p.parent) {
    if (p.type === 'CallExpression' && p.callee.type === 'MemberExpression' && p.callee.property.type === 'Identifier' && LOGGER_METHODS.has(p.callee.property.name)) {
      return true;
    }
    if (p.type === 'NewExpression' && p.callee.type === 'Identifier' && /Error$/.test(p.callee.name)) return true;
    if (p.type === 'ThrowStatement') return true;
  }
  return false;
}

function isToastShow(call) {
  const c = call.callee;
  return c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'Toast' && c.property.type === 'Identifier' && c.property.name === 'show';
}

function attributeName(attr) {
  return attr.name.type === 'JSXNamespacedName' ? `${attr.name.namespace.name}:${attr.name.name.name}` : attr.name.name;
}

/** The element an attribute belongs to: lower case names are DOM elements. */
function isDomElement(attr) {
  const name = attr.parent.name;
  return name.type === 'JSXIdentifier' && /^[a-z]/.test(name.name);
}

export const uiTextRule = {
  meta: {
    type: 'problem',
    docs: { description: 'user-visible text is read through S or a named entry of a texts module' },
    schema: [],
    messages: {
      jsxText: 'Text "{{text}}" is written in the component: read it through S or a named entry of a texts module.',
      visible: 'Visible text "{{text}}" is written in the component: read it through S or a named entry of a texts module.',
      chinese: 'Chinese text "{{text}}" is written here: move it to a named entry of the feature\'s texts module.',
    },
  },
  create(context) {
    const reported = new Set();
    const report = (node, messageId, text) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId, data: { text: text.trim().slice(0, 40) } });
    };
    const checkVisible = (node) => {
      const text = literalText(node);
      if (text !== null && LETTER.test(text)) report(node, 'visible', text);
    };
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, 'jsxText', node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') checkVisible(node.expression);
      },
      JSXAttribute(node) {
        const name = attributeName(node);
        const visible = isDomElement(node) ? VISIBLE_ATTRIBUTES.has(name) : TEXT_PROPS.has(name);
        if (!visible || !node.value) return;
        checkVisible(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
      CallExpression(node) {
        if (isToastShow(node)) checkVisible(node.arguments[0]);
      },
      'Literal, TemplateLiteral'(node) {
        const text = literalText(node);
        if (text === null || !CHINESE.test(text)) return;
        const p = node.parent;
        if (p.type === 'ImportDeclaration' || p.type === 'ExportNamedDeclaration' || p.type === 'ExportAllDeclaration') return;
        if (p.type === 'TSLiteralType') return;
        if (p.type === 'JSXAttribute' && attributeName(p) === 'data-testid') return;
        if (inLoggerCall(node)) return;
        report(node, 'chinese', text);
      },
    };
  },
};

// A second local rule: a page file imports no route module (`*_router`, the route table) and no
// other page, nor another page's stylesheet; what two pages share lives in widgets/ or utils/.
// `allow` names the page modules a file may still import (the home shell renders its tabs).

const ROUTE_MODULES = [/_router$/, /^@\/routers\/(routes|lazy_pages)$/];

function resolved(source, filename) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (!source.startsWith('.')) return null;
  const parts = filename.replace(/\\/g, '/').split('/');
  parts.pop();
  for (const seg of source.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.') parts.push(seg);
  }
  return parts.join('/');
}

export const pageImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a page imports no route module, no other page and no other page\'s stylesheet' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      routeModule: 'A page never imports a route module ("{{source}}"): take the paths from the paths module.',
      page: 'A page never imports another page ("{{source}}"): move what both need to the feature\'s widgets/ or utils/.',
      stylesheet: 'A page never borrows another page\'s stylesheet ("{{source}}"): move the shared rules beside a widget.',
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? []);
    const filename = context.filename.replace(/\\/g, '/');
    // only page files are guarded: widgets and utils may serve any page
    if (!/(^|\/)pages\/[^/]+$/.test(filename)) return {};
    const own = filename.split('/').pop().replace(/\.tsx?$/, '');
    const check = (node, source) => {
      if (typeof source !== 'string' || allow.has(source)) return;
      if (ROUTE_MODULES.some((r) => r.test(source))) {
        context.report({ node, messageId: 'routeModule', data: { source } });
        return;
      }
      const target = resolved(source, filename);
      if (target === null || !/(^|\/)pages\/[^/]+$/.test(target)) return;
      const name = target.split('/').pop();
      if (name.endsWith('.css')) {
        if (source !== `./${own}.css`) context.report({ node, messageId: 'stylesheet', data: { source } });
        return;
      }
      context.report({ node, messageId: 'page', data: { source } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// Every module a file names: static imports, re-exports, dynamic imports and type imports
// (`typeof import('x')`, `import x = require('x')`). Calls `check(node, source)` for each.
function moduleSources(check) {
  const literal = (n) => (n && n.type === 'Literal' && typeof n.value === 'string' ? n.value : null);
  const call = (node, source) => typeof source === 'string' && check(node, source);
  return {
    ImportDeclaration: (node) => call(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && call(node, node.source.value),
    ExportAllDeclaration: (node) => call(node, node.source.value),
    ImportExpression: (node) => call(node, literal(node.source)),
    TSImportType: (node) => {
      const arg = node.source ?? node.argument; // `source` in newer parsers
      call(node, literal(arg?.literal ?? arg));
    },
    TSImportEqualsDeclaration: (node) => node.moduleReference.type === 'TSExternalModuleReference' && call(node, literal(node.moduleReference.expression)),
  };
}

// `plugin-imports`: Capacitor and its plugins are reached only through a platform layer
// (src/platform/<service>/, a native and a web implementation behind one interface), so the
// web build and the tests never call a plugin that answers "not implemented". Type-only
// imports count too: a plugin's types belong to the layer that speaks to it. The config
// leaves src/platform/ out.
const PLUGIN_PACKAGES = /^@(capacitor|capgo|aparajita|capacitor-mlkit)\//;

export const pluginImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'device plugins are imported only by the platform layers' },
    schema: [],
    messages: {
      plugin: '"{{source}}" is a device plugin: reach it through a platform layer in src/platform/<service>/ (an interface, a native and a web implementation).',
    },
  },
  create(context) {
    return moduleSources((node, source) => {
      if (PLUGIN_PACKAGES.test(source)) context.report({ node, messageId: 'plugin', data: { source } });
    });
  },
};

// `core-imports`: the app's core (the folders the config gives it: util, routers, net, widgets)
// imports nothing from a feature folder, so a feature can change without the core, and no
// import circle runs through the core. The data model is shared by design: the record classes
// live in each feature's models/ folder and the core may read them. `allow` names the other
// feature modules a file may still import.
const FEATURE_FOLDERS = ['dispatch', 'login', 'robot_mine', 'home'];

export const coreImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'the core imports no feature folder but its data model (models/)' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      feature: 'The core never imports a feature ("{{source}}"): only a feature\'s models/ are shared; move what both need to the core, or have the feature hand it over.',
    },
  },
  create(context) {
    const allow = new Set(context.options[0]?.allow ?? []);
    const filename = context.filename.replace(/\\/g, '/');
    return moduleSources((node, source) => {
      if (allow.has(source)) return;
      const target = resolved(source, filename);
      if (target === null) return;
      const m = /(?:^|\/)src\/([^/]+)\/(.*)$/.exec(target);
      if (!m || !FEATURE_FOLDERS.includes(m[1])) return;
      if (m[2].startsWith('models/')) return;
      context.report({ node, messageId: 'feature', data: { source } });
    });
  },
};

export default { rules: { 'ui-text': uiTextRule, 'page-imports': pageImportsRule, 'plugin-imports': pluginImportsRule, 'core-imports': coreImportsRule } };
