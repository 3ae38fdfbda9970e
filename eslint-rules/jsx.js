// What the accessibility rules read from a JSX element.

/** The element carries one of these attributes. */
const hasAttr = (node, names) =>
  node.attributes.some((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));

const hasSpread = (node) => node.attributes.some((a) => a.type === 'JSXSpreadAttribute');

// Visible text inside: a Text element, bare text, or a value the rule cannot see into (a variable,
// a call), which is taken on trust. Elements and branches of conditions are looked into.
const expressionHasText = (e) => {
  if (e.type === 'JSXElement' || e.type === 'JSXFragment') return hasText([e]);
  if (e.type === 'ConditionalExpression')
    return expressionHasText(e.consequent) || expressionHasText(e.alternate);
  if (e.type === 'LogicalExpression') return expressionHasText(e.right);
  if (e.type === 'Literal') return typeof e.value === 'string' && e.value.trim() !== '';
  return e.type !== 'JSXEmptyExpression';
};

const hasText = (children) =>
  children.some((c) => {
    if (c.type === 'JSXText') return c.value.trim() !== '';
    if (c.type === 'JSXExpressionContainer') return expressionHasText(c.expression);
    if (c.type === 'JSXFragment') return hasText(c.children);
    if (c.type === 'JSXElement')
      return c.openingElement.name.name === 'Text' || hasText(c.children);
    return false;
  });

module.exports = { hasAttr, hasSpread, hasText };
