// Vitest set-up shared by every test file. Per-test MSW servers are started by the helpers in
// src/testing/, so nothing global listens here.
export {};
