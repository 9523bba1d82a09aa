// Identifiers of the seeded world that the user pool, the GraphQL world and the tests share.
export const SEED = {
  rider: {
    email: 'rider@tuvasko.test',
    password: 'Rider#2026',
    cuid: '0b6f2a4e-3c1d-4e8f-9a7b-5c6d7e8f9a01',
    firstName: 'laura',
    lastName: 'gomez',
  },
  organizationId: '5a1f3c52-9d6e-4b8a-a0f1-0c2d3e4f5a6b',
  country: { id: '57', currency: 'COP', state: '11', city: 'Bogota', address: 'Cra. 7 #72-41' },
  // Where the seeded world is: geolocation answers this spot, scooters and the zone lie around it.
  position: { lat: 4.6584, lng: -74.0548 },
  ports: { main: 4000, threeDs: 4001, pages: 4002, web: 8081 },
} as const;
