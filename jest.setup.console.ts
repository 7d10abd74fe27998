import failOnConsole from 'jest-fail-on-console';

// A passing test prints nothing: an error or a warning nobody expected fails the test that caused
// it. A test that expects one spies on console and asserts the line where it arises.
failOnConsole();
