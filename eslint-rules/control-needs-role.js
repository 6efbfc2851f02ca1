// A control a person can press must say what it is and what it does to a screen reader: every
// Pressable and touchable, and every Text with onPress (a link), needs a role and a label.

const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);

const ROLE_PROPS = ['accessibilityRole', 'role'];
const LABEL_PROPS = ['accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy'];

function nameOf(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return null;
}

function hasProp(attributes, names) {
  return attributes.some((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressables, touchables and pressable texts need an accessibility role and label' },
    schema: [],
    messages: {
      role: '{{name}} needs an accessibilityRole.',
      label: '{{name}} needs an accessibilityLabel (what a person would hear).',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = nameOf(node.name);
        if (!name) return;
        const attributes = node.attributes;
        const pressableText = name === 'Text' && hasProp(attributes, ['onPress']);
        if (!CONTROLS.has(name) && !pressableText) return;
        // Props spread in from a caller may carry both; the caller's own element is checked.
        if (attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (!hasProp(attributes, ROLE_PROPS)) context.report({ node, messageId: 'role', data: { name } });
        if (!hasProp(attributes, LABEL_PROPS)) context.report({ node, messageId: 'label', data: { name } });
      },
    };
  },
};
