// The app's own lint rules, for the bans that no built-in rule can state on its own without
// replacing the options of another file block.

const fetchMessage = 'Requests go through src/core/backend.ts (only src/platform/http.ts calls fetch).';
const testRouteMessage = 'Test routes are pushed by the browser tests only, never by product code.';

const propertyName = (node) =>
  node.computed
    ? node.property.type === 'Literal'
      ? node.property.value
      : node.property.type === 'TemplateLiteral' && node.property.expressions.length === 0
        ? node.property.quasis[0].value.cooked
        : null
    : node.property.type === 'Identifier'
      ? node.property.name
      : null;

/** `fetch` however it is reached: the global, a property of any object, or taken apart from one. */
const noFetch = {
  meta: { type: 'problem', schema: [], messages: { fetch: fetchMessage } },
  create(context) {
    return {
      MemberExpression(node) {
        if (propertyName(node) === 'fetch') context.report({ node, messageId: 'fetch' });
      },
      'ObjectPattern > Property'(node) {
        const key = node.computed ? null : node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (key === 'fetch') context.report({ node, messageId: 'fetch' });
      },
      // The global itself, named or called: a reference that no declaration of the file takes.
      'Program:exit'() {
        for (const scope of context.sourceCode.scopeManager.scopes) {
          for (const reference of scope.references) {
            const { identifier, resolved } = reference;
            if (identifier.name === 'fetch' && (resolved === null || resolved.scope.type === 'global')) {
              context.report({ node: identifier, messageId: 'fetch' });
            }
          }
        }
      },
    };
  },
};

const navigationVerbs = new Set(['push', 'replace', 'resetTo']);
const isTestRoute = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string' && node.value.startsWith('/test/')) ||
  (node.type === 'TemplateLiteral' && node.quasis[0].value.cooked.startsWith('/test/'));

/** A navigation verb given a route under /test/. */
const noTestRoute = {
  meta: { type: 'problem', schema: [], messages: { testRoute: testRouteMessage } },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        const verb = callee.type === 'MemberExpression' ? propertyName(callee) : null;
        const route = node.arguments[0];
        if (verb && navigationVerbs.has(verb) && route && isTestRoute(route)) {
          context.report({ node: route, messageId: 'testRoute' });
        }
      },
    };
  },
};

export const appRules = { rules: { 'no-fetch': noFetch, 'no-test-route': noTestRoute } };
