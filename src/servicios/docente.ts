/** The services of the teacher's area. */
export {};
