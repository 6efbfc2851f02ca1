// The project's own lint rules, loaded as the "lumo" plugin by eslint.config.js.
module.exports = {
  meta: { name: 'eslint-plugin-lumo' },
  rules: {
    'control-needs-role': require('./control-needs-role'),
  },
};
