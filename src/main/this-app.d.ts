// The app being built: the build's APP setting picks its folder under src/apps/ (scripts/app-choice.ts).
declare module 'virtual:this-app' {
  export const app: import('../definition/app-package').AppPackage;
}
