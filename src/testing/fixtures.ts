// The double's demo users and sessions under the test helpers' path, so a test imports them the same
// way wherever it sits.
export * from '../../services-double/fixtures';
