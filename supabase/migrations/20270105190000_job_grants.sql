-- Background jobs run as the service, never for a player: migrations that
-- grant the private helpers to signed-in players wholesale (their row rules
-- call them) must not hand these over too. This runs after every such grant.
revoke execute on function private.lapse_requests() from public, anon, authenticated;
revoke execute on function private.top_up_series(timestamptz) from public, anon, authenticated;
