/**
 * Import rules of the app and the server: no import cycle anywhere, and the native adapters, the lowest layer,
 * import nothing of the layers above them (native → services → store → components → View).
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module reaches itself again through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-stays-lowest',
      severity: 'error',
      comment:
        'An adapter of App/native imports a higher layer; rules that need the session, toasts or navigation belong in a service above it.',
      from: { path: '^App/native/' },
      // The palette and the design-unit function are leaves: constants and the screen's size.
      to: {
        path: '^App/(services|store|components|View|navigation)/',
        pathNot: '^App/services/(kl|screen|Color)\\.ts$',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a loop of types is still a loop of modules that know each other.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};
