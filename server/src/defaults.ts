// Documented defaults of the demo account (server/README.md).
export const defaultDemoEmail = 'student@mdu.example';
export const defaultDemoPassword = 'mdu-demo-2026';
