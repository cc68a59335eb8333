// Jest runs the modules as CommonJS in its own VM, where a native import()
// throws. This marks each file the way @babel/plugin-transform-dynamic-import
// does, so the CommonJS transform turns import() into a deferred require.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
