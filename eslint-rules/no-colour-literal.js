// Colours come from the palette of the current scheme (src/theme/index.ts), so a component follows
// the system's light or dark mode: no colour literal anywhere else.
const colourLiteral = /(^|[^\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\brgba?\(/i;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme palette.' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && colourLiteral.test(text))
        context.report({
          node,
          message: 'Colour literal: name it in src/theme/index.ts and take it from the palette.',
        });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};
